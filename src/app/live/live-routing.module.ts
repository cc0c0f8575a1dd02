/*
 * Shows LivePage at the feature's own root, under whatever address the parent route table gives
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LivePage } from './live.page';
const routes: Routes = [{ path: '', component: LivePage, title: 'En vivo' }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LiveRoutingModule {}
