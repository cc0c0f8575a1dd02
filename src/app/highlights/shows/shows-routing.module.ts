/*
 * Splits the addresses below the shows segment between the show page and the show list, loading
 * each module on first visit. The router tries routes in order, so the wildcard has to stay last.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FALLBACK_ADDRESS, SEGMENT } from '../../navigation/addresses';

const routes: Routes = [
  {
    path: SEGMENT.show,
    loadChildren: () =>
      import('./show-details/show-details.module').then((m) => m.ShowDetailsModule),
  },
  {
    path: SEGMENT.showList,
    loadChildren: () => import('./show-list/show-list.module').then((m) => m.ShowListModule),
  },
  { path: '**', redirectTo: FALLBACK_ADDRESS },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShowRoutingModule {}
