/*
 * Checks an operator that hands on a growing front part of a list: some items synchronously, then
 * more with each timer task until the whole list is out. The turns helper subscribes to a source,
 * records what arrives and returns the count so far after each push or task, which tells
 * synchronous draws from later ones. Fake timers let the tests run the tasks one by one, and lists
 * on the same page share them.
 */
import { Subject } from 'rxjs';

import { inTurns } from './in-turns';

describe('inTurns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** What the view is handed synchronously, then after each further task. */
  function turns<L extends readonly number[] | undefined>(
    source: Subject<L>,
    first: number,
    step: number,
  ) {
    const seen: unknown[] = [];
    source.pipe(inTurns<L>(first, step)).subscribe((value) => seen.push(value));
    return {
      seen,
      next(list: L) {
        source.next(list);
        return seen.length;
      },
      task() {
        // Fires the next timer on the page, whichever list it serves, so the count may stay the
        // same when another list has its turn.
        vi.advanceTimersToNextTimer();
        return seen.length;
      },
    };
  }

  // The drawn length starts at first, grows by step and stops at the list's length: with first 1
  // and step 2, four items are drawn as 1, 3 and 4.
  it.each([
    {
      first: 2,
      step: 1,
      list: [1, 2, 3, 4],
      drawn: [
        [1, 2],
        [1, 2, 3],
        [1, 2, 3, 4],
      ],
    },
    { first: 1, step: 2, list: [1, 2, 3, 4], drawn: [[1], [1, 2, 3], [1, 2, 3, 4]] },
    { first: 4, step: 1, list: [1, 2, 3], drawn: [[1, 2, 3]] },
    { first: 0, step: 5, list: [1, 2], drawn: [[], [1, 2]] },
  ])('draws $first at once, then $step per task', ({ first, step, list, drawn }) => {
    const view = turns(new Subject<number[]>(), first, step);
    expect(view.next(list)).toBe(1);
    for (let turn = 2; turn <= drawn.length; turn++) {
      expect(view.task()).toBe(turn);
    }
    // Runs whatever is left, so a superfluous turn after the full list would show up in the
    // comparison.
    vi.runAllTimers();
    expect(view.seen).toEqual(drawn);
    // The last turn hands on the list itself.
    expect(view.seen.at(-1)).toBe(list);
  });

  it('passes what is not a list yet', () => {
    const view = turns(new Subject<number[] | undefined>(), 1, 1);
    view.next(undefined);
    expect(view.seen).toEqual([undefined]);
  });

  it('keeps what was drawn when a new list comes, and goes on from there', () => {
    const view = turns(new Subject<number[]>(), 1, 1);
    view.next([1, 2, 3, 4, 5]);
    view.task();
    view.task();
    view.next([0, 1, 2, 3, 4, 5]);
    vi.runAllTimers();
    // Three items were drawn when the longer list came, so its first three replace them at once,
    // and the tasks go on with 4, 5 and 6.
    expect(view.seen.map((list) => (list as number[]).length)).toEqual([1, 2, 3, 3, 4, 5, 6]);
    expect(view.seen[3]).toEqual([0, 1, 2]);
  });

  it('hands one turn per task across every list on the page, in the order they asked', () => {
    const a = turns(new Subject<number[]>(), 1, 1);
    const b = turns(new Subject<number[]>(), 1, 1);
    a.next([1, 2, 3]);
    b.next([1, 2, 3]);
    const lengths = () => [a.seen.length, b.seen.length];
    expect(lengths()).toEqual([1, 1]);
    // One task is queued at a time: the next turn is asked for after the view is drawn.
    expect(vi.getTimerCount()).toBe(1);
    const steps = [1, 2, 3, 4].map(() => (vi.advanceTimersToNextTimer(), lengths()));
    expect(steps).toEqual([
      [2, 1],
      [2, 2],
      [3, 2],
      [3, 3],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops the turns of a list that is gone, without holding up the others', () => {
    const gone = new Subject<number[]>();
    const seen: unknown[] = [];
    const subscription = gone.pipe(inTurns<number[]>(1, 1)).subscribe((v) => seen.push(v));
    const stays = turns(new Subject<number[]>(), 1, 1);
    gone.next([1, 2, 3]);
    stays.next([1, 2]);
    subscription.unsubscribe();
    // The unsubscribed list asked first, yet the very next task already serves this one: a dropped
    // turn costs no task.
    expect(stays.task()).toBe(2);
    vi.runAllTimers();
    expect(seen).toEqual([[1]]);
    expect(stays.seen).toEqual([[1], [1, 2]]);
  });
});
