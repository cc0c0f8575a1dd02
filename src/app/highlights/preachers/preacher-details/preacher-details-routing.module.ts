import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PreacherDetailsPage } from './preacher-details.page';
const routes: Routes = [{ path: '', component: PreacherDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PreacherDetailsRoutingModule {}
