import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';

import { SharedModule } from '../../../shared/shared.module';
import { defineBackElements } from '../../../shared/back-controls';
import { definePageElements, PAGE_CONTROLS } from '../../../shared/page-controls';
import { PreacherDetailsRoutingModule } from './preacher-details-routing.module';
import { PreacherDetailsPage } from './preacher-details.page';

@NgModule({
  imports: [CommonModule, PAGE_CONTROLS, SharedModule, PreacherDetailsRoutingModule],
  declarations: [PreacherDetailsPage],
})
export class PreacherDetailsModule {
  constructor() {
    definePageElements();
    defineBackElements();
    defineInfiniteScroll();
    defineInfiniteScrollContent();
    defineRefresher();
    defineRefresherContent();
  }
}
