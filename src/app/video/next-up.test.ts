/*
 * Checks the countdown's timing with marble diagrams in virtual time, so ten-second counts run at
 * once.
 */
import { TestScheduler } from 'rxjs/testing';

import { nextUpCountdown } from './next-up';

describe('nextUpCountdown', () => {
  // Inside `run`, RxJS timers follow the virtual clock, so the countdown can keep its default
  // scheduler.
  const scheduler = () => new TestScheduler((actual, expected) => expect(actual).toEqual(expected));

  it('counts down one value a second to 0, then ends', () => {
    scheduler().run(({ cold, expectObservable }) => {
      // A marble letter itself takes 1 ms, so `a 999ms b` puts the values exactly 1000 ms apart.
      // The group `(dn)` expects the 0 and the closing null in the same frame.
      const states = nextUpCountdown(cold('a'), cold('-'), 3);
      expectObservable(states).toBe('a 999ms b 999ms c 999ms (dn)', {
        a: { next: 'a', seconds: 3 },
        b: { next: 'a', seconds: 2 },
        c: { next: 'a', seconds: 1 },
        d: { next: 'a', seconds: 0 },
        n: null,
      });
    });
  });

  it('stops before 0 when the viewer cancels, plays again or leaves, and starts afresh at the next end', () => {
    scheduler().run(({ hot, expectObservable }) => {
      const starts = hot('a 4999ms b', { a: 'e2', b: 'e3' });
      // Starts fall at 0 and 5000 ms, stops at 1500 and 6500 ms. Each count thus gets out 10 and 9
      // before its null, 500 ms after the second value.
      const stops = hot('1500ms s 4999ms s');
      expectObservable(nextUpCountdown(starts, stops, 10)).toBe(
        'a 999ms b 499ms n 3499ms c 999ms d 499ms n',
        {
          a: { next: 'e2', seconds: 10 },
          b: { next: 'e2', seconds: 9 },
          n: null,
          c: { next: 'e3', seconds: 10 },
          d: { next: 'e3', seconds: 9 },
        },
      );
    });
  });
});
