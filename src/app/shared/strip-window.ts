import { combineLatest, map, MonoTypeOperatorFunction, Observable, scan, startWith } from 'rxjs';

/** Cards a strip draws at first, and how many more each time it nears its end. */
export const STRIP_WINDOW = 24;

/**
 * A strip draws the cards near its view only: the first `STRIP_WINDOW`, and as many
 * again each time `more$` tells it was scrolled near its end; drawn cards stay drawn.
 * Row 14: with all 6,672 portraits of 100k records in the preacher strip, a tab switch
 * back to the home screen takes 560–600 ms at 4× CPU.
 * Lists that are not arrays (nothing loaded yet) pass unchanged.
 */
export function nearView<L extends readonly unknown[] | null | undefined>(
  more$: Observable<unknown>,
  step = STRIP_WINDOW,
): MonoTypeOperatorFunction<L> {
  const reach$ = more$.pipe(
    scan((reach) => reach + step, step),
    startWith(step),
  );
  return (cards$) =>
    combineLatest([cards$, reach$]).pipe(
      map(([cards, reach]) =>
        Array.isArray(cards) && cards.length > reach
          ? (cards.slice(0, reach) as unknown as L)
          : cards,
      ),
    );
}
