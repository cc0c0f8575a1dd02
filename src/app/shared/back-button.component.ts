import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  Input,
} from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular/common';

import { IconComponent, IconName } from './icon.component';

/** Keys that mean "back": Escape on a desktop, the Back key of a TV remote's browser. */
export const BACK_KEYS: ReadonlySet<string> = new Set(['Escape', 'GoBack', 'BrowserBack']);

/**
 * Above the kit's own handler of the hardware Back button (its navigation controller
 * pops the page stack at 0), below its overlays and menus (99 and up).
 */
export const HARDWARE_BACK_PRIORITY = 10;

/** The back controls in the document; the one shown on the visible screen answers the keys. */
const controls = new Set<BackButtonComponent>();

/** The control on the screen in view: shown, and on no page the kit has hidden. */
export function visibleControl(
  candidates: Iterable<BackButtonComponent>,
): BackButtonComponent | undefined {
  for (const control of candidates) {
    if (control.inView()) {
      return control;
    }
  }
  return undefined;
}

/**
 * Whether Escape belongs to the player the key came from: it closes the player's open
 * menu (its button is expanded), and the player's own full screen where the browser's is
 * missing (the player then covers the page as a fixed box). The player does not cancel
 * the key.
 */
export function playerTakesEscape(event: KeyboardEvent): boolean {
  const player = event.target instanceof Element ? event.target.closest('.plyr') : null;
  return (
    event.key === 'Escape' &&
    player !== null &&
    (player.querySelector('[aria-expanded="true"]') !== null ||
      getComputedStyle(player).position === 'fixed')
  );
}

/** Listened to once per document, as long as any back control exists. */
function listenForBack(document: Document): () => void {
  const onKey = (event: KeyboardEvent): void => {
    const control = visibleControl(controls);
    if (
      !event.defaultPrevented &&
      BACK_KEYS.has(event.key) &&
      !playerTakesEscape(event) &&
      control
    ) {
      event.preventDefault();
      control.back();
    }
  };
  // The kit's hardware Back event (Android, TV remotes in the phone app): handlers
  // register with a priority, and the one that does not go back hands on to the next.
  const onHardwareBack = (event: Event): void => {
    const { register } = (event as CustomEvent<{ register: HardwareBackRegister }>).detail;
    register(HARDWARE_BACK_PRIORITY, (next) => {
      const control = visibleControl(controls);
      if (control) {
        control.back();
      } else {
        next();
      }
    });
  };
  document.addEventListener('keydown', onKey);
  document.addEventListener('ionBackButton', onHardwareBack);
  return () => {
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('ionBackButton', onHardwareBack);
  };
}

type HardwareBackRegister = (priority: number, handler: (next: () => void) => void) => void;

let stopListening: (() => void) | undefined;

/**
 * The back control of a top bar, as the kit's back button: back through the tab's page
 * stack, else to its default address, shown as the kit shows its own (global.scss). Its
 * arrow is plain SVG: the kit's icon writes markup, so a screen would wait for the markup
 * sanitizer to draw. Escape, a remote's Back key and the hardware Back button press it.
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
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    const document = inject(DOCUMENT);
    controls.add(this);
    stopListening ??= listenForBack(document);
    inject(DestroyRef).onDestroy(() => {
      controls.delete(this);
      if (controls.size === 0) {
        stopListening?.();
        stopListening = undefined;
      }
    });
  }

  /** Drawn on the screen in view (global.scss hides it where there is nowhere to go). */
  inView(): boolean {
    return (
      this.host.getClientRects().length > 0 &&
      this.host.closest('.ion-page-hidden, [aria-hidden="true"], [inert]') === null
    );
  }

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
