/*
 * Checks when the first screen counts as settled, in two ways. The sequence of load, stable app,
 * pictures and frame runs as marble diagrams in virtual time, including the cap that ends a
 * stalled wait. The picture rules run on real image elements with a faked `complete` and box:
 * first `isPending` alone, then `picturesComplete` under fake timers, where load events and
 * content changes keep restarting the quiet period.
 */
import { TestScheduler } from 'rxjs/testing';

import { firstScreenSettled, isPending, picturesComplete, SETTLE_CAP_MS } from './screen-settled';

describe('firstScreenSettled', () => {
  const scheduler = (): TestScheduler =>
    new TestScheduler((actual, expected) => expect(actual).toEqual(expected));

  // l: the page's load; then, counted from the moment each is waited for, s: the app
  // stable (a promise: a late subscriber still gets it), p: the pictures done, f: the
  // next frame.
  it.each([
    ['in order', '--l', '--s', '--p', 'f', '------(x|)'],
    ['the app already stable at the load', '----l', 's', 'p', 'f', '----(x|)'],
    ['a frame after the pictures', '-l', '-s', '-p', '---f', '------(x|)'],
  ])('%s', (_name, loaded, stable, pictures, frame, expected) => {
    // Cold observables start counting when subscribed to, so the waits add up: in the first row
    // load comes at 2, stable 2 later, pictures 2 later and the frame at once, which gives 6.
    // Inside `run` the default scheduler, chosen by passing `undefined`, also follows virtual
    // time.
    scheduler().run(({ cold, hot, expectObservable }) => {
      expectObservable(
        firstScreenSettled(
          hot(loaded),
          cold(stable),
          cold(pictures),
          SETTLE_CAP_MS,
          undefined,
          cold(frame),
        ),
      ).toBe(expected, { x: undefined });
    });
  });

  it('checks the pictures only once the app is stable', () => {
    scheduler().run(({ cold, hot, expectObservable, expectSubscriptions }) => {
      // Checked before, the screen would have no pictures yet.
      const pictures = cold('p');
      expectObservable(
        firstScreenSettled(hot('l'), cold('---s'), pictures, SETTLE_CAP_MS, undefined, cold('f')),
      ).toBe('---(x|)', { x: undefined });
      // The one subscription opens at frame 3, when the app turns stable, and closes in that same
      // frame because `take(1)` is met by the immediate `p`.
      expectSubscriptions(pictures.subscriptions).toBe('---(^!)');
    });
  });

  it('starts at the latest the cap after the load, never before it', () => {
    scheduler().run(({ cold, hot, expectObservable }) => {
      // The pictures never finish, so the cap decides: load at 5 s plus 10 s emits at 15 s.
      // Counted from the subscription it would have been 10 s.
      expectObservable(
        firstScreenSettled(hot('5s l'), cold('-s'), cold('-'), 10_000, undefined, cold('f')),
      ).toBe('5s 10s (x|)', { x: undefined });
      // Without a load neither side of the race is subscribed to, so the cap never starts
      // counting.
      expectObservable(firstScreenSettled(hot('-'), cold('s'), cold('p'), 10_000)).toBe('-');
    });
  });
});

describe('pictures of the first screen', () => {
  const viewport = { width: 400, height: 800 };
  const picture = (
    state: { complete?: boolean; src?: string; loading?: string; top?: number; left?: number } = {},
  ): HTMLImageElement => {
    const image = document.createElement('img');
    // An empty `src` leaves the attribute off altogether; leaving `src` out of the state gives the
    // default address.
    if (state.src !== '') image.setAttribute('src', state.src ?? '/x.webp');
    if (state.loading) image.setAttribute('loading', state.loading);
    Object.defineProperty(image, 'complete', {
      value: state.complete ?? false,
      configurable: true,
    });
    const top = state.top ?? 0;
    const left = state.left ?? 0;
    // A fixed box of 100 by 100 makes the result depend on `top` and `left` alone, not on any
    // layout.
    image.getBoundingClientRect = () => new DOMRect(left, top, 100, 100);
    return image;
  };

  // The viewport is 400 by 800: a lazy picture at top 700 reaches into it, one at top 900 or left
  // 450 starts past its edge. The eager one at top 2000 still counts, because its box is not
  // consulted.
  it.each([
    ['an eager picture loading', {}, true],
    ['a loaded picture', { complete: true }, false],
    ['a picture without an address', { src: '' }, false],
    ['a lazy picture on screen', { loading: 'lazy', top: 700 }, true],
    ['a lazy picture below the screen', { loading: 'lazy', top: 900 }, false],
    ['a lazy picture beside the screen (a strip)', { loading: 'lazy', left: 450 }, false],
    ['an eager picture below the screen', { top: 2000 }, true],
  ])('%s is pending: %s', (_name, state, pending) => {
    expect(isPending(picture(state), viewport)).toBe(pending);
  });

  describe('complete', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      vi.useRealTimers();
      document.body.replaceChildren();
    });
    // Both halves are needed: the event restarts the quiet period, and the check at its end reads
    // `complete`.
    const end = (image: HTMLImageElement | undefined, type: 'load' | 'error'): void => {
      if (image) {
        Object.defineProperty(image, 'complete', { value: true });
        image.dispatchEvent(new Event(type));
      }
    };

    it('once each has loaded or failed, and none has ended for a while', () => {
      // The pictures are in place before the subscription, so only their own events restart the
      // wait here.
      document.body.replaceChildren(picture(), picture(), picture({ complete: true }));
      const [first, second] = Array.from(document.images);
      let settled = false;
      picturesComplete(document, 300).subscribe(() => (settled = true));
      vi.advanceTimersByTime(1000);
      // The wait restarts at 1000 ms and its check at 1300 ms still finds the second picture
      // pending. That one fails at 2000 ms, so the screen settles at 2300 ms.
      end(first, 'load');
      vi.advanceTimersByTime(1000);
      expect(settled).toBe(false);
      end(second, 'error');
      vi.advanceTimersByTime(299);
      expect(settled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(settled).toBe(true);
    });

    it('waits while lazy pictures beside the screen keep arriving', () => {
      const strip = [1, 2, 3].map(() => picture({ loading: 'lazy', left: 600 }));
      document.body.replaceChildren(...strip);
      let settled = false;
      picturesComplete(document, 300).subscribe(() => (settled = true));
      // The pictures end at 200, 400 and 600 ms, each gap shorter than the quiet 300 ms, so the
      // wait runs out at 900 ms.
      for (const image of strip) {
        vi.advanceTimersByTime(200);
        end(image, 'load');
      }
      vi.advanceTimersByTime(299);
      expect(settled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(settled).toBe(true);
    });

    it('waits while the screen is still being drawn', async () => {
      let settled = false;
      picturesComplete(document, 300).subscribe(() => (settled = true));
      // Rows added at 200, 400 and 600 ms restart the wait just as picture events do, moving the
      // end to 900 ms.
      for (let row = 0; row < 3; row++) {
        vi.advanceTimersByTime(200);
        document.body.appendChild(document.createElement('section'));
        // Mutation observers report at the end of the task's microtasks.
        await Promise.resolve();
      }
      vi.advanceTimersByTime(299);
      expect(settled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(settled).toBe(true);
    });

    it('looks at the pictures once the page is quiet, not at each change', async () => {
      const lazy = picture({ loading: 'lazy', top: 900 });
      const looks = vi.spyOn(lazy, 'getBoundingClientRect');
      document.body.replaceChildren(lazy);
      picturesComplete(document, 300).subscribe();
      // Twenty changes 10 ms apart end at 200 ms, before any quiet period has run out. The single
      // look comes at 500 ms, where looking on each change would have read the box twenty times.
      for (let row = 0; row < 20; row++) {
        vi.advanceTimersByTime(10);
        document.body.appendChild(document.createElement('section'));
        await Promise.resolve();
      }
      expect(looks).not.toHaveBeenCalled();
      vi.advanceTimersByTime(300);
      expect(looks).toHaveBeenCalledTimes(1);
    });

    it('counts pictures only, not the other files of the page', () => {
      document.body.replaceChildren(picture());
      let settled = false;
      picturesComplete(document, 300).subscribe(() => (settled = true));
      const style = document.body.appendChild(document.createElement('link'));
      // The document's capturing listener sees this event too, but it is dropped because its
      // target is not an `img`. The picture itself never ends, so nothing is emitted.
      style.dispatchEvent(new Event('load'));
      vi.advanceTimersByTime(1000);
      expect(settled).toBe(false);
    });
  });
});
