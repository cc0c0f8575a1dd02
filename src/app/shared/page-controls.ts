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
 * The controls every screen is framed by: the app's back control
 * (back-button.component.ts), the kit's scrolling content, the link directive that
 * gives `routerLink` anchors the kit's page transitions (see ui-controls.ts), and the
 * kit's plain elements made known to the template compiler (kit-elements.ts). Screens
 * import these and call `definePageElements` (and `defineBarButtons` from
 * back-controls.ts where a top bar has buttons, and the definitions of any other
 * element they use).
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
