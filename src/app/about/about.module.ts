import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

import { installSanitizer } from '../../start/markup-sanitizer';
import { definePageElements, PAGE_CONTROLS } from '../shared/page-controls';
import { AboutRoutingModule } from './about-routing.module';
import { AboutPage } from './about.page';

@NgModule({
  imports: [CommonModule, PAGE_CONTROLS, AboutRoutingModule],
  declarations: [AboutPage],
})
export class AboutModule {
  constructor() {
    definePageElements();
    defineIcon();
    // The kit's icon element writes its icons as markup.
    installSanitizer();
    defineButton();
    defineFabButton();
  }
}
