import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';

/**
 * The back control and the button group of a top bar, for the screens that show them.
 * In a file of its own, apart from the other page elements, so that the home screen,
 * which has neither, does not load the back control (one of the kit's larger elements:
 * it brings an icon element of its own).
 */
export function defineBackElements(): void {
  defineButtons();
  defineBackButton();
}
