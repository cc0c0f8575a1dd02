/*
 * Puts AboutPage at the empty path, so its address is that of the parent route loading this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AboutPage } from './about.page';
const routes: Routes = [{ path: '', component: AboutPage, title: 'Acerca de' }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AboutRoutingModule {}
