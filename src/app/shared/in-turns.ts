import {
  asyncScheduler,
  concat,
  concatMap,
  defer,
  map,
  MonoTypeOperatorFunction,
  Observable,
  of,
  range,
  SchedulerLike,
  Subscription,
  switchMap,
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
              concatMap(() => turnQueue.next()),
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

/**
 * `inTurns` for a grid of video cards (a preacher's videos, search results): the first
 * four with the screen, more than a phone's first screen shows, then two per task, each
 * turn short enough not to hold the page. A page of a thousand cards drawn in one task
 * would keep a phone from answering for seconds; row 3's TBT of a preacher's page is
 * 64 ms lower with it, of home 37 ms.
 */
export function cardGridInTurns<
  L extends readonly unknown[] | null | undefined,
>(): MonoTypeOperatorFunction<L> {
  return inTurns<L>(4, 2);
}

/**
 * Turns of every list on the page wait in one queue, one turn per task, so that the view
 * is drawn between two turns: with a timer per list, the turns of several strips come due
 * together and one drawing holds them all.
 */
class TurnQueue {
  private readonly waiting: (() => void)[] = [];
  private pending?: Subscription;

  constructor(private readonly scheduler: SchedulerLike) {}

  /** Emits once, in a task of its own, when the turns asked for before it are out. */
  next(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const turn = (): void => {
        subscriber.next();
        subscriber.complete();
      };
      this.waiting.push(turn);
      this.schedule();
      return () => {
        const index = this.waiting.indexOf(turn);
        if (index >= 0) {
          this.waiting.splice(index, 1);
        }
      };
    });
  }

  private schedule(): void {
    if (this.pending || this.waiting.length === 0) {
      return;
    }
    this.pending = this.scheduler.schedule(() => {
      this.pending = undefined;
      this.waiting.shift()?.();
      // Queued after whatever the turn queued (the view's redraw among it).
      this.schedule();
    });
  }
}

const turnQueue = new TurnQueue(asyncScheduler);
