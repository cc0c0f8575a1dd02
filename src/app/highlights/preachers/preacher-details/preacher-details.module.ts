import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { Store } from '@ngrx/store';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';

import { installSanitizer } from '../../../../start/markup-sanitizer';
import { EnsureLoadedCategories } from '../../../content/category.actions';
import { SharedModule } from '../../../shared/shared.module';
import { defineBarButtons } from '../../../shared/back-controls';
import { definePageElements, PAGE_CONTROLS } from '../../../shared/page-controls';
import { PreacherDetailsRoutingModule } from './preacher-details-routing.module';
import { PreacherDetailsPage } from './preacher-details.page';

@NgModule({
  imports: [CommonModule, PAGE_CONTROLS, SharedModule, PreacherDetailsRoutingModule],
  declarations: [PreacherDetailsPage],
})
export class PreacherDetailsModule {
  // A start here loads neither the highlights nor the preacher list, which ask for the
  // categories too; the preacher's name may come from them.
  constructor(store: Store) {
    store.dispatch(new EnsureLoadedCategories());
    definePageElements();
    defineBarButtons();
    defineInfiniteScroll();
    defineInfiniteScrollContent();
    defineRefresher();
    defineRefresherContent();
    // Pull to refresh draws its arrow with the kit's icon element, which writes markup.
    installSanitizer();
  }
}
