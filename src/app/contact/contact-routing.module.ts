/*
 * Gives the contact screen its route: the empty path, relative to wherever the parent routes
 * attach this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ContactPage } from './contact.page';
const routes: Routes = [{ path: '', component: ContactPage, title: 'Contacto' }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ContactRoutingModule {}
