import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  output,
  signal,
  ViewChild,
} from '@angular/core';

import { RovingFocusDirective } from './roving-focus.directive';

/** Devices whose pointer can aim at small targets: a mouse, a trackpad, a pen. */
export const FINE_POINTER = '(pointer: fine)';

/** Part of the strip's visible width one press of a step button scrolls. */
export const STEP_SHARE = 0.9;

/**
 * One line of items that never wraps and scrolls sideways when it overflows. Touch and
 * trackpads scroll it; a mouse cannot (its wheel scrolls the page, as it should over a
 * strip), so with a fine pointer the strip shows a previous and a next button, each
 * only while there is more to see on its side, in a column of their own beside the
 * cards so that they cover none. The buttons stay out of the tab order: the strip is one
 * Tab stop, the arrow keys move through its items, and it scrolls to the focused one.
 */
@Component({
  selector: 'app-horizontal-scroll-container',
  template: `
    <div class="track" #track>
      <div class="items" #items><ng-content></ng-content></div>
    </div>
    @if (finePointer()) {
      <div class="steps">
        <button
          type="button"
          class="step prev"
          tabindex="-1"
          aria-label="Anterior"
          [hidden]="!canGoBack()"
          (click)="step(-1)"
        >
          <app-icon name="chevron-back"></app-icon>
        </button>
        <button
          type="button"
          class="step next"
          tabindex="-1"
          aria-label="Siguiente"
          [hidden]="!canGoOn()"
          (click)="step(1)"
        >
          <app-icon name="chevron-forward"></app-icon>
        </button>
      </div>
    }
  `,
  styles: [
    `
      // May shrink below its items' width where it stands in a flex line.
      :host {
        display: block;
        position: relative;
        min-width: 0;
      }

      // A screen insets its strip's start with --strip-inset rather than padding, so that
      // the cards scroll through the inset up to the edge.
      .track {
        padding-left: var(--strip-inset, 0px);
        overflow-x: auto;
        overflow-y: hidden;
        overscroll-behavior-x: contain;
        -webkit-overflow-scrolling: touch;
        scrollbar-width: none;
      }

      .track::-webkit-scrollbar {
        display: none;
      }

      // As wide as the items, so that the size watcher sees the line grow.
      .items {
        display: flex;
        flex-wrap: nowrap;
        width: max-content;
      }

      // With a fine pointer the buttons stand in a column at the strip's end, the next
      // above the previous, each kept in place while hidden so that nothing moves.
      :host(.stepped) {
        display: grid;
        grid-template-columns: minmax(0, 1fr) auto;
        align-items: center;
      }

      .steps {
        display: flex;
        flex-direction: column;
        gap: 0.5rem;
        padding-left: 0.5rem;
      }

      .step {
        display: flex;
        align-items: center;
        justify-content: center;
        width: 2.5rem;
        height: 2.5rem;
        padding: 0;
        border: 2px solid #fff;
        border-radius: 50%;
        background: rgba(0, 0, 0, 0.75);
        color: #fff;
        font-size: 1.25rem;
        cursor: pointer;
      }

      .step[hidden] {
        display: flex;
        visibility: hidden;
      }

      .step:hover {
        background: rgba(0, 0, 0, 0.9);
      }

      .next {
        order: -1;
      }
    `,
  ],
  hostDirectives: [{ directive: RovingFocusDirective, inputs: ['appRovingFocus: focusItems'] }],
  host: { '[class.stepped]': 'finePointer()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HorizontalScrollContainerComponent {
  @ViewChild('track', { static: true }) private track!: ElementRef<HTMLElement>;
  @ViewChild('items', { static: true }) private items!: ElementRef<HTMLElement>;

  /**
   * The strip was scrolled within a view's width of its end, once for each length of
   * its line: a strip that draws part of its cards draws more (see `nearView`).
   */
  readonly nearEnd = output<void>();

  readonly finePointer = signal(false);
  readonly canGoBack = signal(false);
  readonly canGoOn = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // Outside a browser (unit tests) there is no pointer to ask about.
      if (typeof matchMedia !== 'function' || typeof ResizeObserver !== 'function') {
        return;
      }
      const track = this.track.nativeElement;
      let askedAt = -1;
      const nearing = (): void => {
        const { scrollLeft, clientWidth, scrollWidth } = track;
        if (scrollWidth !== askedAt && scrollLeft + 2 * clientWidth >= scrollWidth) {
          askedAt = scrollWidth;
          this.nearEnd.emit();
        }
      };
      track.addEventListener('scroll', nearing, { passive: true });
      destroyRef.onDestroy(() => track.removeEventListener('scroll', nearing));
      const query = matchMedia(FINE_POINTER);
      // Listened to directly, not through the template: a template listener would run
      // change detection at every scroll event, also on touch screens that show no
      // buttons. The signals redraw only when a button comes or goes.
      const measure = (): void => this.measure();
      // The line grows as its items arrive, and the strip's width follows the window.
      const sizes = new ResizeObserver(measure);
      const follow = (): void => {
        this.finePointer.set(query.matches);
        if (query.matches) {
          track.addEventListener('scroll', measure, { passive: true });
          // Observing reports each size once, after the next layout: measuring here
          // as well would force a layout per strip while the screen is first drawn.
          sizes.observe(track);
          sizes.observe(this.items.nativeElement);
        } else {
          track.removeEventListener('scroll', measure);
          sizes.disconnect();
        }
      };
      follow();
      query.addEventListener('change', follow);
      destroyRef.onDestroy(() => {
        query.removeEventListener('change', follow);
        track.removeEventListener('scroll', measure);
        sizes.disconnect();
      });
    });
  }

  /** Whether there is more to see on each side; a pixel of rounding counts as none. */
  measure(): void {
    if (!this.finePointer()) {
      return;
    }
    const { scrollLeft, clientWidth, scrollWidth } = this.track.nativeElement;
    this.canGoBack.set(scrollLeft > 1);
    this.canGoOn.set(scrollLeft + clientWidth < scrollWidth - 1);
  }

  step(direction: 1 | -1): void {
    const track = this.track.nativeElement;
    track.scrollBy({ left: direction * track.clientWidth * STEP_SHARE, behavior: 'smooth' });
  }
}

@Component({
  selector: 'app-horizontal-scroll-item',
  template: '<ng-content></ng-content>',
  styles: [
    `
      :host {
        display: block;
        flex: 0 0 auto;
        margin: 0;
        padding-right: 1rem;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HorizontalScrollItemComponent {}
