import { Type } from '@angular/core';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRouterLinkWithHref,
  IonToolbar,
} from '@ionic/angular/standalone';

/**
 * The UI kit's controls every screen is framed by: top bar, back control, content, and
 * the link directive that gives `routerLink` anchors the kit's page transitions.
 * Screens import these and whatever else their own templates use.
 *
 * The kit's Angular package keeps all its control wrappers in one module file, so a
 * wrapper imported by any screen lands in the start-up bundle. Controls that need
 * nothing of Angular (no navigation, no outputs read from code) are therefore used as
 * the kit's plain custom elements: the screen module that uses them defines them and
 * declares `CUSTOM_ELEMENTS_SCHEMA`, and their code loads with that screen.
 */
export const PAGE_CONTROLS: Type<unknown>[] = [
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRouterLinkWithHref,
  IonToolbar,
];

/** The layout grid (`ion-grid`, `ion-row`, `ion-col`) that the screens' bodies use. */
export function defineLayoutElements(): void {
  defineGrid();
  defineRow();
  defineCol();
}
