import { ChangeDetectionStrategy, Component, DOCUMENT, inject, Input } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular/common';

import { IconComponent, IconName } from './icon.component';

/**
 * The back control of a top bar: back through the tab's page stack, or else to its
 * default address, as the UI kit's back button does, and shown as the kit shows its
 * own: always where it has a default address, else only on a page that has one to go
 * back to (global.scss). The kit's element drew its arrow with the kit's icon element,
 * which writes the icon as markup: a screen showing it had to load the markup
 * sanitizer before it could draw. This one draws the same arrow as plain SVG.
 */
@Component({
  selector: 'app-back-button',
  imports: [IconComponent],
  template: `
    <button type="button" aria-label="Volver" (click)="back()">
      <app-icon [name]="icon" />
    </button>
  `,
  styles: `
    :host {
      display: none;
      color: var(--ion-toolbar-color, var(--ion-text-color, #000));
    }
    :host(.shown) {
      display: block;
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      margin: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    // The kit's sizes: a round 48px target with a 24px arrow; on iOS a chevron of 1.6em
    // on a 17px text size.
    :host(.md) button {
      width: 48px;
      height: 48px;
      padding: 0 12px;
      border-radius: 50%;
      font-size: 24px;
    }
    :host(.ios) button {
      min-height: 32px;
      padding: 0 1px 0 0;
      font-size: clamp(27.2px, 1.7rem, 35.2px);
    }
    @media (any-hover: hover) {
      :host(.ios) button:hover {
        opacity: 0.6;
      }
    }
    button:active {
      opacity: 0.4;
    }
    // A keyboard user needs a ring, in the bar's text colour (3:1 or more on it).
    button:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: -2px;
    }
    :host(.md) button:focus-visible {
      background: color-mix(in srgb, currentColor 10%, transparent);
    }
  `,
  host: {
    '[class.shown]': 'defaultHref !== undefined',
    '[class.ios]': 'mode === "ios"',
    '[class.md]': 'mode !== "ios"',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  /** Where to go when the page has nothing to go back to (e.g. a start on a shared link). */
  @Input() defaultHref?: string;

  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly navigation = inject(NavController);
  /** The kit's look of the platform: it marks the page with it as it starts. */
  readonly mode = inject(DOCUMENT).documentElement.getAttribute('mode') ?? 'md';

  get icon(): IconName {
    return this.mode === 'ios' ? 'chevron-back' : 'arrow-back-sharp';
  }

  back(): void {
    if (this.outlet?.canGoBack()) {
      this.navigation.setDirection('back');
      void this.outlet.pop();
    } else if (this.defaultHref !== undefined) {
      void this.navigation.navigateBack(this.defaultHref);
    }
  }
}
