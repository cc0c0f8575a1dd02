import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ShowDetailsPage } from './show-details.page';
const routes: Routes = [{ path: ':id', component: ShowDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShowDetailsRoutingModule {}
