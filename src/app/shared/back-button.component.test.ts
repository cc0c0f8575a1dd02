/*
 * Checks which key presses and hardware Back events reach a back control, and which are left to
 * others. Two controls are drawn, one on a hidden page, and events are dispatched on real elements
 * so that they bubble to the shared document listener. A stubbed navigation controller records
 * where each accepted press leads.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';

import { BackButtonComponent, HARDWARE_BACK_PRIORITY } from './back-button.component';

/**
 * The hidden page comes first, so its control is also the first one examined; taking the first
 * control without checking its page would lead to '/hidden'.
 */
@Component({
  imports: [BackButtonComponent],
  template: `
    <div class="ion-page ion-page-hidden"><app-back-button defaultHref="/hidden" /></div>
    <div class="ion-page"><app-back-button defaultHref="/shown" /></div>
  `,
})
class TwoPages {}

describe('BackButtonComponent keys', () => {
  let navigateBack: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    navigateBack = vi.fn();
    // No router outlet is provided, so `back()` finds no page stack and falls through to
    // `navigateBack` with the default address.
    TestBed.configureTestingModule({
      providers: [{ provide: NavController, useValue: { navigateBack, setDirection: vi.fn() } }],
    });
    // jsdom lays nothing out: every element counts as drawn, the kit's hidden page aside.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([
      {},
    ] as unknown as DOMRectList);
  });
  // The spy sits on the shared prototype and would otherwise outlive the test.
  afterEach(() => vi.restoreAllMocks());

  function key(key: string, prevented = false): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    if (prevented) {
      // Cancelling before the dispatch stands for an earlier handler: the listener then sees
      // `defaultPrevented` already set.
      event.preventDefault();
    }
    document.body.dispatchEvent(event);
    return event;
  }

  it.each([
    ['Escape', false, ['/shown']],
    ['GoBack', false, ['/shown']],
    ['BrowserBack', false, ['/shown']],
    ['Escape', true, []],
    ['Enter', false, []],
  ])('%s (already handled: %s) goes back with the visible control', (name, handled, expected) => {
    const fixture = TestBed.createComponent(TwoPages);
    fixture.detectChanges();
    key(name, handled);
    expect(navigateBack.mock.calls.map(([to]) => to)).toEqual(expected);
    fixture.destroy();
    // Without back controls nothing listens any more.
    key('Escape');
    expect(navigateBack).toHaveBeenCalledTimes(expected.length);
  });

  // The two conditions are tested one at a time: first an expanded menu, then a collapsed one with
  // the player fixed. With neither, the same Escape goes back.
  it('leaves Escape to an open player menu and to a full-screen player', () => {
    const fixture = TestBed.createComponent(TwoPages);
    fixture.detectChanges();
    const page = fixture.nativeElement.querySelectorAll('.ion-page')[1] as HTMLElement;
    page.insertAdjacentHTML(
      'beforeend',
      '<div class="plyr"><button aria-expanded="true">x</button></div>',
    );
    const player = page.querySelector('.plyr') as HTMLElement;
    const press = (key: string): void => {
      player
        .querySelector('button')
        ?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    };
    const menuButton = player.querySelector('button') as HTMLElement;
    press('Escape');
    menuButton.setAttribute('aria-expanded', 'false');
    player.style.position = 'fixed';
    press('Escape');
    expect(navigateBack).not.toHaveBeenCalled();
    player.style.position = '';
    press('Escape');
    expect(navigateBack).toHaveBeenCalledTimes(1);
    // A remote's Back key still goes back with a menu open.
    menuButton.setAttribute('aria-expanded', 'true');
    press('GoBack');
    expect(navigateBack).toHaveBeenCalledTimes(2);
    fixture.destroy();
  });

  it('answers the hardware Back event, and hands it on where no control is shown', () => {
    const fixture = TestBed.createComponent(TwoPages);
    fixture.detectChanges();
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    const fire = (): void => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: () => void) =>
              handlers.push({ priority, handler }),
          },
        }),
      );
    };
    fire();
    const next = vi.fn();
    // Two controls exist, but they share one document listener, so a single handler is registered.
    expect(handlers.map((h) => h.priority)).toEqual([HARDWARE_BACK_PRIORITY]);
    handlers[0]?.handler(next);
    expect(navigateBack).toHaveBeenCalledWith('/shown');
    expect(next).not.toHaveBeenCalled();

    // With both pages hidden a handler is still registered; it looks for a visible control only
    // when it runs, and then calls `next`.
    fixture.nativeElement.querySelectorAll('.ion-page')[1].classList.add('ion-page-hidden');
    // Emptied in place because `fire` pushes into this same array; index 0 is then the handler of
    // the second event.
    handlers.length = 0;
    fire();
    handlers[0]?.handler(next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(navigateBack).toHaveBeenCalledTimes(1);
    fixture.destroy();
  });
});
