import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';

import { installSanitizer } from '../../../core/safety/markup-sanitizer';

/**
 * Pull to refresh and the control that loads more as the list's end comes near. Neither
 * is of use before the first cards have been drawn, so they come in a chunk of their
 * own once the screen is (see `PreacherDetailsModule`), with the markup sanitizer: pull
 * to refresh draws its arrow with the UI kit's icon element, which writes markup. Their
 * elements are in the template from the start and come to life when defined here.
 */
export function defineListControls(): void {
  installSanitizer();
  defineRefresher();
  defineRefresherContent();
  defineInfiniteScroll();
  defineInfiniteScrollContent();
}
