import { Type } from '@angular/core';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

import { KIT_ELEMENTS } from './kit-elements';
import { BackButtonComponent } from './back-button.component';
import { ContentControl, LinkControl } from './ui-controls';

/**
 * The controls every screen is framed by: the back control, the kit's scrolling content,
 * its link directive and its plain elements. A screen importing them calls
 * `definePageElements` (and `defineBarButtons` where its top bar has buttons).
 */
export const PAGE_CONTROLS: Type<unknown>[] = [
  BackButtonComponent,
  ContentControl,
  LinkControl,
  ...KIT_ELEMENTS,
];

/** The kit's elements of a screen's frame and body: bars, content, layout grid. */
export function definePageElements(): void {
  defineHeader();
  defineToolbar();
  defineContent();
  defineGrid();
  defineRow();
  defineCol();
}
