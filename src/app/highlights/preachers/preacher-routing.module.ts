/*
 * Maps the empty path, relative to the route that loads this module, to the preacher list page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PreacherListPage } from './preacher-list.page';
const routes: Routes = [{ path: '', component: PreacherListPage, title: 'Oradores' }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PreacherRoutingModule {}
