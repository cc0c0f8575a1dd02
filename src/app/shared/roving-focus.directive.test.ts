/*
 * Tests the arrow-key geometry on plain boxes, then the directive on two real groups of controls.
 * jsdom computes no layout, so positions are either given as data or mocked on the element
 * prototype. The directive tests share `setUp`, which renders the groups and attaches them to the
 * document, and `press`, which sends a key to whatever has the focus; focus therefore has to be
 * placed before a key is pressed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Box, lineNeighbour, RovingFocusDirective } from './roving-focus.directive';

/** A grid of three columns of 100×50 boxes, 10 apart; the last line holds `last`. */
function grid(lines: number, last = 3): Box[] {
  // `grid(2, 1)` gives four boxes: three at top 0 and the fourth at left 0, top 60.
  return Array.from({ length: (lines - 1) * 3 + last }, (_, i) => ({
    left: (i % 3) * 110,
    top: Math.floor(i / 3) * 60,
    width: 100,
    height: 50,
  }));
}

describe('lineNeighbour', () => {
  // Columns are the boxes, the starting index, the direction and the expected index. From 7 (top
  // 120) upwards, lines at 0 and 60 both qualify; the nearer one wins, and index 4 shares the
  // centre 160.
  it.each([
    ['down to the same column', grid(3), 1, 1, 4],
    ['up to the same column', grid(3), 7, -1, 4],
    ['down to the nearest card of a shorter last line', grid(2, 1), 2, 1, 3],
    ['nowhere below the last line', grid(2), 4, 1, -1],
    ['nowhere above the first line', grid(2), 2, -1, -1],
    ['nowhere in a single line (a strip)', grid(1), 1, 1, -1],
  ])('%s', (_name, boxes, from, direction, expected) => {
    expect(lineNeighbour(boxes, from, direction as 1 | -1)).toBe(expected);
  });

  it('takes cards a little off the line as part of it', () => {
    const boxes: Box[] = [
      { left: 0, top: 0, width: 100, height: 50 },
      { left: 0, top: 64, width: 100, height: 50 },
      { left: 110, top: 60, width: 100, height: 50 },
      { left: 0, top: 200, width: 100, height: 50 },
    ];
    // Half a card is 25. The nearest top below is 60, so the card at 64 is in that line and the
    // one at 200 is not; card 1 then wins with a centre distance of 0 against 110.
    expect(lineNeighbour(boxes, 0, 1)).toBe(1);
  });
});

@Component({
  imports: [RovingFocusDirective],
  template: `
    <div appRovingFocus class="first">
      @for (n of cards; track n) {
        <a class="card-link" href="#{{ n }}">{{ n }}</a>
      }
    </div>
    <div appRovingFocus="button" class="second">
      <button type="button">x</button><button type="button">y</button>
    </div>
  `,
})
class TwoStrips {
  /**
   * The first group relies on the default `.card-link` selector, the second passes its own.
   */
  cards = ['a', 'b', 'c'];
}

describe('RovingFocusDirective', () => {
  function setUp(): { root: HTMLElement; links: () => HTMLElement[] } {
    // jsdom lays nothing out: every card is taken as drawn, all on one line.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([
      {},
    ] as unknown as DOMRectList);
    const fixture = TestBed.createComponent(TwoStrips);
    fixture.autoDetectChanges();
    // The first tabindex values are set after a render, so one has to finish before the tests
    // look.
    TestBed.tick();
    const root: HTMLElement = fixture.nativeElement;
    // Only elements attached to the document can take the focus.
    document.body.appendChild(root);
    // Queried anew on each call, so a removed card is no longer counted.
    return { root, links: () => [...root.querySelectorAll<HTMLElement>('.first a')] };
  }

  function press(key: string): KeyboardEvent {
    // It has to bubble to reach the listener on the group, and be cancelable for
    // `defaultPrevented` to become true.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    document.activeElement?.dispatchEvent(event);
    return event;
  }

  // The spies sit on the prototype and would otherwise affect every element in later tests.
  afterEach(() => vi.restoreAllMocks());

  it('makes each group one Tab stop, moved to the card last focused', () => {
    const { root, links } = setUp();
    expect(links().map((a) => a.tabIndex)).toEqual([0, -1, -1]);
    expect([...root.querySelectorAll('button')].map((b) => b.tabIndex)).toEqual([0, -1]);
    links()[2]?.focus();
    expect(links().map((a) => a.tabIndex)).toEqual([-1, -1, 0]);
  });

  it('moves along the cards with the arrows, Home and End, and stops at the ends', () => {
    const { links } = setUp();
    links()[0]?.focus();
    // Each number is the index focused after the key. At an end the index is clamped, and the key
    // is still cancelled so that nothing scrolls.
    const steps: [string, number][] = [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowRight', 2],
      ['Home', 0],
      ['ArrowLeft', 0],
      ['End', 2],
    ];
    for (const [key, at] of steps) {
      expect(press(key).defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(links()[at]);
    }
  });

  it('goes down to the next group at its stop and back up', () => {
    const { root, links } = setUp();
    // The second group a line below the first.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return new DOMRect(0, this.closest('.second') ? 100 : 0, 100, 50);
    });
    const [x, y] = [...root.querySelectorAll('button')];
    // Focusing `y` first makes it the second group's stop, so Down has to land there and not on
    // `x`, which comes first.
    y?.focus();
    links()[1]?.focus();
    // All cards of the first group share top 0, so there is no line below within it and the search
    // goes on outside the group.
    press('ArrowDown');
    expect(document.activeElement).toBe(y);
    press('ArrowUp');
    expect(document.activeElement).toBe(links()[1]);
    expect(x?.tabIndex).toBe(-1);
  });

  it('opens a card link with Space, and leaves keys with a modifier alone', () => {
    const { links } = setUp();
    // Cancels the link's own navigation, leaving just the click to count.
    const clicked = vi.fn((event: Event) => event.preventDefault());
    links()[0]?.addEventListener('click', clicked);
    links()[0]?.focus();
    expect(press(' ').defaultPrevented).toBe(true);
    expect(clicked).toHaveBeenCalledTimes(1);
    const shifted = new KeyboardEvent('keydown', {
      key: 'ArrowRight',
      shiftKey: true,
      bubbles: true,
      cancelable: true,
    });
    // A modifier ends the handler before the key is cancelled, so the browser keeps its own use of
    // it.
    links()[0]?.dispatchEvent(shifted);
    expect(shifted.defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(links()[0]);
  });

  it('hands the stop on when its card goes away', async () => {
    const { root, links } = setUp();
    links()[2]?.focus();
    root.querySelector('.first')?.removeChild(links()[2] as HTMLElement);
    // Mutation observers report in a microtask; this wait lets the directive settle first.
    await Promise.resolve();
    // The removed card held the stop, which falls back to the first card.
    expect(links().map((a) => a.tabIndex)).toEqual([0, -1]);
  });
});
