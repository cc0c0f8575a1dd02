/*
 * Shows `HighlightsPage` at the empty path of wherever these child routes are mounted, titled
 * "Destacados".
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HighlightsPage } from './highlights.page';
const routes: Routes = [{ path: '', component: HighlightsPage, title: 'Destacados' }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HighlightsRoutingModule {}
