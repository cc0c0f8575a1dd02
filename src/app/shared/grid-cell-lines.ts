import { ChangeDetectorRef, Directive, effect, forwardRef, inject, input } from '@angular/core';
import {
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import {
  distinctUntilChanged,
  fromEvent,
  map,
  merge,
  Observable,
  of,
  startWith,
  Subject,
} from 'rxjs';

/**
 * One line of a card grid as the virtual list draws it: either a heading or up to a
 * line's worth of cells. A grid of thousands of cards is drawn as the lines near the
 * viewport only (the longest-task rows of the benchmark at 100k records).
 */
export interface GridLine<T> {
  /** Stays the same for the same line of the same list, so redraws keep its views. */
  readonly key: string;
  readonly heading?: string;
  /** Names the list a line of cells belongs to, for screen readers. */
  readonly label?: string;
  readonly cells: readonly T[];
}

/** The identity of a line for the virtual list's `trackBy`. */
export function lineKey(_index: number, line: GridLine<unknown>): string {
  return line.key;
}

/**
 * The items cut into lines of `perLine`, keyed by `name` (unique among the lists of one
 * grid) and their place, and labelled `label`.
 */
export function linesOf<T>(
  items: readonly T[],
  perLine: number,
  name = '',
  label = name,
): GridLine<T>[] {
  const size = Math.max(1, Math.floor(perLine));
  const lines: GridLine<T>[] = [];
  for (let start = 0; start < items.length; start += size) {
    lines.push({
      key: `${name}:${size}:${start}`,
      label,
      cells: items.slice(start, start + size),
    });
  }
  return lines;
}

/** Where each line starts, and after the last entry where the list ends. */
export function lineOffsets(heights: readonly number[]): number[] {
  const offsets = [0];
  let total = 0;
  for (const height of heights) {
    total += height;
    offsets.push(total);
  }
  return offsets;
}

/**
 * The lines to draw for a view of the list from `top` to `bottom` (pixels from the
 * list's start): every line that overlaps it, as a half-open range of indices.
 */
export function linesBetween(
  offsets: readonly number[],
  top: number,
  bottom: number,
): { start: number; end: number } {
  const count = offsets.length - 1;
  // The first line whose end lies below `top`, then the first that starts at `bottom`.
  const start = firstIndex(count, (i) => (offsets[i + 1] ?? 0) > top);
  const end = Math.max(
    start,
    firstIndex(count, (i) => (offsets[i] ?? 0) >= bottom),
  );
  return { start, end };
}

function firstIndex(count: number, reached: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (reached(mid)) {
      high = mid;
    } else {
      low = mid + 1;
    }
  }
  return low;
}

/** The kit's grid classes begin at these widths (sm, md, lg, xl). */
const SCREEN_CLASS_WIDTHS = [576, 768, 992, 1200] as const;

/** The screen class as the kit's grid sees it: 0 for xs up to 4 for xl. */
export const screenClass$: Observable<number> =
  typeof matchMedia === 'function'
    ? (() => {
        const queries = SCREEN_CLASS_WIDTHS.map((width) => matchMedia(`(min-width: ${width}px)`));
        return merge(...queries.map((query) => fromEvent(query, 'change'))).pipe(
          startWith(null),
          map(() => queries.filter((query) => query.matches).length),
          distinctUntilChanged(),
        );
      })()
    : of(0);

/**
 * Lines of cards drawn at least beyond each edge of the view (and at least the view's
 * height), so that a card scrolled into view is usually drawn already.
 */
const MIN_BUFFER_LINES = 3;

/**
 * Lines kept drawn on each side of the card that has the focus. Input comes before
 * timers and frames, so a run of quick Tab presses may get no drawing in between: the
 * cards it reaches must already be drawn.
 */
const FOCUS_LINES = 10;

/** Heights assumed for lines not drawn yet; each drawn line is measured. */
const ASSUMED = { heading: 48, cells: 200 } as const;

/**
 * Draws the lines that overlap the scrolled view and a buffer above and below it (see
 * `MIN_BUFFER_LINES`), and those around the card with the focus (`FOCUS_LINES`). Lines may
 * differ in height: each drawn line is measured and kept by its key.
 */
export class GridLinesStrategy implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.indexChange.pipe(distinctUntilChanged());
  private viewport?: CdkVirtualScrollViewport;
  private lines: readonly GridLine<unknown>[] = [];
  private readonly measured = new Map<string, number>();
  private assumed: { heading: number; cells: number } = { ...ASSUMED };
  private offsets: number[] = [0];
  private resizes?: ResizeObserver;
  /** The line of the card with the focus, while the focus is in the list. */
  private focusedLine?: number;

  setLines(lines: readonly GridLine<unknown>[]): void {
    this.lines = lines;
    this.layOut();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    // The viewport measures its scroller once, often while the page is still being laid
    // out (size 0), and again only when the window resizes; and the lines are drawn
    // after the range is set, by the list's own change detection. Both show as a
    // change of size: of the scroller, and of the drawn lines.
    if (typeof ResizeObserver === 'function') {
      const scroller = viewport.scrollable.getElementRef().nativeElement;
      this.resizes = new ResizeObserver((entries) => {
        if (entries.some((entry) => entry.target === scroller)) {
          viewport.checkViewportSize();
        }
        this.onContentRendered();
      });
      this.resizes.observe(scroller);
      const drawn = viewport.elementRef.nativeElement.firstElementChild;
      if (drawn) {
        this.resizes.observe(drawn);
      }
    }
    viewport.elementRef.nativeElement.addEventListener('focusin', this.onFocus);
    viewport.elementRef.nativeElement.addEventListener('focusout', this.onBlur);
    this.layOut();
  }

  detach(): void {
    this.viewport?.elementRef.nativeElement.removeEventListener('focusin', this.onFocus);
    this.viewport?.elementRef.nativeElement.removeEventListener('focusout', this.onBlur);
    this.resizes?.disconnect();
    this.viewport = undefined;
    this.indexChange.complete();
  }

  onContentScrolled(): void {
    this.updateRange();
  }

  onDataLengthChanged(): void {
    this.layOut();
  }

  onContentRendered(): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const { start, end } = viewport.getRenderedRange();
    const drawn = viewport.elementRef.nativeElement.firstElementChild?.children;
    // Between a new range and its drawing, the elements are still those of the last one.
    if (!drawn || drawn.length !== end - start) {
      return;
    }
    let changed = false;
    for (let index = start; index < Math.min(end, this.lines.length); index++) {
      const line = this.lines[index];
      const height = drawn[index - start]?.getBoundingClientRect().height ?? 0;
      if (line && height > 0 && Math.abs((this.measured.get(line.key) ?? -1) - height) > 0.5) {
        this.measured.set(line.key, height);
        this.assumed[line.heading === undefined ? 'cells' : 'heading'] = height;
        changed = true;
      }
    }
    if (changed) {
      this.layOut();
    }
  }

  onRenderedOffsetChanged(): void {
    // The offset is set from the measured lines; nothing to correct.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsets[index] ?? 0, behavior);
  }

  private layOut(): void {
    this.offsets = lineOffsets(
      this.lines.map(
        (line) =>
          this.measured.get(line.key) ??
          (line.heading === undefined ? this.assumed.cells : this.assumed.heading),
      ),
    );
    this.viewport?.setTotalContentSize(this.offsets[this.offsets.length - 1] ?? 0);
    this.updateRange();
  }

  /** A card took the focus (Tab): the lines around it are drawn, and kept while it has it. */
  private readonly onFocus = (event: FocusEvent): void => {
    const viewport = this.viewport;
    const drawn = viewport?.elementRef.nativeElement.firstElementChild;
    if (!viewport || !drawn || !(event.target instanceof Node)) {
      return;
    }
    const at = [...drawn.children].findIndex((line) => line.contains(event.target as Node));
    if (at >= 0) {
      this.focusedLine = viewport.getRenderedRange().start + at;
      this.updateRange();
    }
  };

  private readonly onBlur = (event: FocusEvent): void => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !this.viewport?.elementRef.nativeElement.contains(next)) {
      this.focusedLine = undefined;
    }
  };

  private updateRange(): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const top = viewport.measureScrollOffset('top');
    const size = viewport.getViewportSize();
    const buffer = Math.max(size, MIN_BUFFER_LINES * this.assumed.cells);
    const range = linesBetween(this.offsets, top - buffer, top + size + buffer);
    const focused = this.focusedLine;
    // Scrolled far from the focused card (with the wheel, say), the range follows the view.
    if (
      focused !== undefined &&
      focused >= range.start - FOCUS_LINES &&
      focused < range.end + FOCUS_LINES
    ) {
      range.start = Math.max(0, Math.min(range.start, focused - FOCUS_LINES));
      range.end = Math.min(this.lines.length, Math.max(range.end, focused + FOCUS_LINES + 1));
    }
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(this.offsets[range.start] ?? 0);
    this.indexChange.next(linesBetween(this.offsets, top, top + 1).start);
  }
}

/** Puts a `GridLinesStrategy` on a virtual scroll viewport, fed with the lines it draws. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appGridLines]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (lines: GridLinesDirective) => lines.strategy,
      deps: [forwardRef(() => GridLinesDirective)],
    },
  ],
  standalone: false,
})
export class GridLinesDirective {
  readonly appGridLines = input<readonly GridLine<unknown>[] | null>(null);
  readonly strategy = new GridLinesStrategy();

  constructor() {
    const view = inject(ChangeDetectorRef);
    effect(() => {
      this.strategy.setLines(this.appGridLines() ?? []);
      // The effect may run after the screen's template was checked in this pass, while the
      // viewport still waits for that pass to end: the range the lines set would then never
      // be drawn (lines that arrive during the app's first check, as on a start).
      view.markForCheck();
    });
  }
}
