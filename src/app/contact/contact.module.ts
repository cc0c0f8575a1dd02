/*
 * Bundles the contact screen with its route and the shared controls its template uses.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { defineBarButtons } from '../shared/back-controls';
import { definePageElements, PAGE_CONTROLS } from '../shared/page-controls';
import { SharedModule } from '../shared/shared.module';
import { ContactRoutingModule } from './contact-routing.module';
import { ContactPage } from './contact.page';

@NgModule({
  imports: [CommonModule, PAGE_CONTROLS, SharedModule, ContactRoutingModule],
  declarations: [ContactPage],
})
export class ContactModule {
  /**
   * The page elements and bar buttons are custom elements, which do nothing until defined, so both
   * calls run before the page is first drawn.
   */
  constructor() {
    definePageElements();
    defineBarButtons();
  }
}
