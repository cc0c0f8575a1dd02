import {
  asyncScheduler,
  concat,
  concatMap,
  defer,
  map,
  Observable,
  of,
  MonoTypeOperatorFunction,
  range,
  switchMap,
  timer,
} from 'rxjs';

/**
 * Hands each list on in turns, so that the view draws a long list over several tasks
 * instead of one that keeps the page from answering: the first `first` items at once,
 * then `step` more per task until the whole list is out. Later lists keep what was
 * already drawn and go on from there, so a change in the collection never takes drawn
 * items away again. Lists that are not arrays (nothing loaded yet) pass unchanged.
 */
export function inTurns<L extends readonly unknown[] | null | undefined>(
  first: number,
  step = 1,
): MonoTypeOperatorFunction<L> {
  return (source: Observable<L>) =>
    defer(() => {
      let drawn = Math.max(0, first);
      return source.pipe(
        switchMap((list) => {
          if (!Array.isArray(list) || list.length <= drawn) {
            return of(list);
          }
          const items: readonly unknown[] = list;
          const turns = Math.ceil((items.length - drawn) / step);
          return concat(
            of(items.slice(0, drawn) as unknown as L),
            range(0, turns).pipe(
              // Each turn waits for a task of its own, queued once the turn before is out.
              concatMap(() => timer(0, asyncScheduler)),
              map(() => {
                drawn = Math.min(items.length, drawn + step);
                return drawn === items.length ? list : (items.slice(0, drawn) as unknown as L);
              }),
            ),
          );
        }),
      );
    });
}
