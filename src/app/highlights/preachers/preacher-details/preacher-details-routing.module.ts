/*
 * Answers the empty path below its parent route with the preacher page, under the fixed title
 * 'Orador', and passes `categoryTitle` along as route data.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { categoryTitle, TITLE_NAME } from '../../../core/titles/title-strategy';
import { PreacherDetailsPage } from './preacher-details.page';

const routes: Routes = [
  {
    path: '',
    component: PreacherDetailsPage,
    title: 'Orador',
    data: { [TITLE_NAME]: categoryTitle },
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PreacherDetailsRoutingModule {}
