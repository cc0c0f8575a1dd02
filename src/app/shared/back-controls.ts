import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';

/**
 * The button group of a top bar (where the back control sits), for the screens that
 * show one. Apart from the other page elements, so that the home screen, which has
 * none, does not load it.
 */
export function defineBarButtons(): void {
  defineButtons();
}
