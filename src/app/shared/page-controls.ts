import { Type } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonRouterLinkWithHref,
  IonRow,
  IonToolbar,
} from '@ionic/angular/standalone';

/**
 * The UI kit's controls every screen is built of: top bar, back control, content and
 * grid, and the link directive that gives `routerLink` anchors the kit's page
 * transitions. Screens import these and whatever else their own templates use.
 */
export const PAGE_CONTROLS: Type<unknown>[] = [
  IonBackButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonRouterLinkWithHref,
  IonRow,
  IonToolbar,
];
