/*
 * Bundles the about screen with its route and the controls its template uses.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

import { IconComponent } from '../shared/icon.component';
import { definePageElements, PAGE_CONTROLS } from '../shared/page-controls';
import { AboutRoutingModule } from './about-routing.module';
import { AboutPage } from './about.page';

@NgModule({
  imports: [CommonModule, IconComponent, PAGE_CONTROLS, AboutRoutingModule],
  declarations: [AboutPage],
})
export class AboutModule {
  /**
   * Ionic's elements stay inert tags until they are defined, so this happens as the module is
   * created, before its page can be drawn.
   */
  constructor() {
    definePageElements();
    defineButton();
  }
}
