import { afterNextRender, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

import { arrowTarget } from './arrow-reach';

/** Where a card sits on the screen: enough to find the lines of a grid. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The card one line below (`1`) or above (`-1`) the card at `from`, nearest to its
 * horizontal centre, or -1 where there is no line there. A line is every card whose top
 * lies within half a card's height of the first one found past the current line.
 */
export function lineNeighbour(boxes: readonly Box[], from: number, direction: 1 | -1): number {
  const current = boxes[from];
  if (!current) {
    return -1;
  }
  const slack = current.height / 2;
  const beyond = boxes
    .map((box, index) => ({ box, index }))
    .filter(({ box }) =>
      direction === 1 ? box.top > current.top + slack : box.top < current.top - slack,
    );
  if (beyond.length === 0) {
    return -1;
  }
  const nearestTop =
    direction === 1
      ? Math.min(...beyond.map(({ box }) => box.top))
      : Math.max(...beyond.map(({ box }) => box.top));
  const centre = current.left + current.width / 2;
  let best = -1;
  let bestDistance = Infinity;
  for (const { box, index } of beyond) {
    const distance = Math.abs(box.left + box.width / 2 - centre);
    if (Math.abs(box.top - nearestTop) <= slack && distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * A strip or a grid of cards as one stop of the Tab order (a roving tab index): the
 * card last focused, at first the first, has tabindex 0 and the others -1. Left and
 * Right (and Home, End) move along the cards, Up and Down to the line above or below
 * in a grid and else to the nearest control that way on the screen (a heading's link,
 * the next group, the bars); Space opens a card link as Enter does. Cards come and go
 * (strips fill in turns, virtual lists draw the lines near the view), so the stop is
 * kept as the list changes.
 */
@Directive({
  selector: '[appRovingFocus]',
  host: {
    '[attr.data-roving-group]': '""',
    '(keydown)': 'onKeydown($event)',
    '(focusin)': 'onFocusin($event)',
  },
})
export class RovingFocusDirective {
  /** The selector of the group's cards; empty for the cards of the app (`.card-link`). */
  readonly appRovingFocus = input<string>('');

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private stop?: HTMLElement;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      this.settle();
      // jsdom and old engines aside, every browser the app runs in has it.
      if (typeof MutationObserver !== 'function') {
        return;
      }
      const changes = new MutationObserver(() => this.settle());
      changes.observe(this.host, { childList: true, subtree: true });
      destroyRef.onDestroy(() => changes.disconnect());
    });
  }

  private items(): HTMLElement[] {
    return [...this.host.querySelectorAll<HTMLElement>(this.appRovingFocus() || '.card-link')];
  }

  private settle(): void {
    const items = this.items();
    if (!this.stop || !items.includes(this.stop)) {
      this.stop = items[0];
    }
    for (const item of items) {
      const wanted = item === this.stop ? '0' : '-1';
      if (item.getAttribute('tabindex') !== wanted) {
        item.setAttribute('tabindex', wanted);
      }
    }
  }

  protected onFocusin(event: FocusEvent): void {
    const target = event.target;
    if (target instanceof HTMLElement && target !== this.stop && this.items().includes(target)) {
      this.stop = target;
      this.settle();
    }
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) {
      return;
    }
    const items = this.items();
    const at = items.findIndex((item) => item === event.target);
    if (at < 0) {
      return;
    }
    let next: HTMLElement | undefined;
    switch (event.key) {
      case 'ArrowRight':
        next = items[Math.min(at + 1, items.length - 1)];
        break;
      case 'ArrowLeft':
        next = items[Math.max(at - 1, 0)];
        break;
      case 'Home':
        next = items[0];
        break;
      case 'End':
        next = items[items.length - 1];
        break;
      case 'ArrowDown':
      case 'ArrowUp': {
        const direction = event.key === 'ArrowDown' ? 1 : -1;
        const boxes = items.map((item) => item.getBoundingClientRect());
        next =
          items[lineNeighbour(boxes, at, direction)] ??
          arrowTarget(items[at] as HTMLElement, event.key);
        break;
      }
      case ' ':
        if (event.target instanceof HTMLAnchorElement) {
          event.preventDefault();
          event.target.click();
        }
        return;
      default:
        return;
    }
    // The arrows would also scroll the strip or the page: the focus moves instead.
    event.preventDefault();
    if (next && next !== event.target) {
      next.focus();
    }
  }
}
