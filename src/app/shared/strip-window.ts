import { combineLatest, map, MonoTypeOperatorFunction, Observable, scan, startWith } from 'rxjs';

/** Cards a strip draws at first, and how many more each time it nears its end. */
export const STRIP_WINDOW = 24;

/**
 * A strip draws the cards near its view only: the first `STRIP_WINDOW`, and as many
 * again each time `more$` tells it was scrolled near its end; drawn cards stay drawn.
 * Drawing all 6,672 portraits of the 100k catalogue's preacher strip makes a tab switch
 * back to home take 560–600 ms at 4× CPU (benchmark row 14: 88 ms with it).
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
