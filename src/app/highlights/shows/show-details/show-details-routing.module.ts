import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { categoryTitle, TITLE_NAME } from '../../../core/titles/title-strategy';
import { BY_ID, FALLBACK_ADDRESS } from '../../../navigation/addresses';
import { ShowDetailsPage } from './show-details.page';

const routes: Routes = [
  {
    path: BY_ID,
    component: ShowDetailsPage,
    title: 'Programa',
    data: { [TITLE_NAME]: categoryTitle },
  },
  // The router would otherwise accept the address without an id as an empty match.
  { path: '**', redirectTo: FALLBACK_ADDRESS },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShowDetailsRoutingModule {}
