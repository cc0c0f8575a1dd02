/*
 * Ties the show page to its routes and shared modules, and runs three define functions in its
 * constructor, before the router can create the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

import { SharedModule } from '../../../shared/shared.module';
import { defineBarButtons } from '../../../shared/back-controls';
import { definePageElements, PAGE_CONTROLS } from '../../../shared/page-controls';
import { ShowDetailsRoutingModule } from './show-details-routing.module';
import { ShowDetailsPage } from './show-details.page';

@NgModule({
  imports: [CommonModule, PAGE_CONTROLS, SharedModule, ShowDetailsRoutingModule],
  declarations: [ShowDetailsPage],
})
export class ShowDetailsModule {
  constructor() {
    definePageElements();
    defineBarButtons();
    // Registers Ionic's `ion-button` with the browser; until that has happened the tag is an inert
    // unknown element.
    defineButton();
  }
}
