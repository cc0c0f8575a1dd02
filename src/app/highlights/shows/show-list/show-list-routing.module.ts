/*
 * Opens the show list page for an `:id` segment, which the page reads as its category's id.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ShowListPage } from './show-list.page';
const routes: Routes = [{ path: ':id', component: ShowListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShowListRoutingModule {}
