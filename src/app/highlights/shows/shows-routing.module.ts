/*
 * Splits the shows area into two parts, one for a single show and one for a category's list, each
 * loaded only when its path is first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FALLBACK_ADDRESS } from '../../navigation/addresses';

/**
 * The router takes the first match, so the catch-all has to stay last.
 */
const routes: Routes = [
  {
    path: 'show',
    loadChildren: () =>
      import('./show-details/show-details.module').then((m) => m.ShowDetailsModule),
  },
  {
    path: 'list',
    loadChildren: () => import('./show-list/show-list.module').then((m) => m.ShowListModule),
  },
  { path: '**', redirectTo: FALLBACK_ADDRESS },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShowRoutingModule {}
