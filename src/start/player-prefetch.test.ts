/*
 * Checks when the wait for the first screen ends and which pictures hold it up. The timing cases
 * replace load, stability, pictures and frame with marble streams on a virtual clock, so seconds
 * of waiting take no real time. The picture cases build image elements with a faked loading state
 * and position, judge them one by one, then put some in the document and finish them by hand.
 */
import { Subject } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';

import { firstScreenSettled, isPending, picturesComplete, SETTLE_CAP_MS } from './player-prefetch';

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
    // Each cold stream starts counting when it is subscribed to, so the waits add up: in the first
    // row the load comes at 2, stable at 2 + 2 = 4, the pictures at 4 + 2 = 6 and the frame at
    // once, hence x at 6.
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
      // Subscribed at frame 3, when the app turns stable, and left in that same frame because the
      // pictures answer at once.
      expectSubscriptions(pictures.subscriptions).toBe('---(^!)');
    });
  });

  it('starts at the latest the cap after the load, never before it', () => {
    scheduler().run(({ cold, hot, expectObservable }) => {
      // The pictures never finish, so the cap ends the wait. It runs from the load at 5 s, not
      // from the stable app 1 ms later: 5 s + 10 s = 15 s.
      expectObservable(
        firstScreenSettled(hot('5s l'), cold('-s'), cold('-'), 10_000, undefined, cold('f')),
      ).toBe('5s 10s (x|)', { x: undefined });
      // Without a load nothing is emitted, however ready the rest is.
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
    if (state.src !== '') image.setAttribute('src', state.src ?? '/x.webp');
    if (state.loading) image.setAttribute('loading', state.loading);
    // An own property hides the prototype's read-only getter; configurable lets a later test
    // redefine it as true.
    Object.defineProperty(image, 'complete', {
      value: state.complete ?? false,
      configurable: true,
    });
    const top = state.top ?? 0;
    const left = state.left ?? 0;
    image.getBoundingClientRect = () => new DOMRect(left, top, 100, 100);
    return image;
  };

  // Position counts only for lazy pictures: in a viewport of 400 by 800, a top of 700 is on
  // screen, while a top of 900 or a left of 450 is outside.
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

  it('are complete once each has loaded or failed', () => {
    document.body.replaceChildren(picture(), picture(), picture({ complete: true }));
    const [first, second] = Array.from(document.images);
    const done = new Subject<void>();
    let settled = false;
    picturesComplete(document).subscribe(() => {
      settled = true;
      done.next();
    });
    expect(settled).toBe(false);
    // Set before the event, as in a browser, where an image is already complete when its load
    // event fires.
    Object.defineProperty(first, 'complete', { value: true });
    first?.dispatchEvent(new Event('load'));
    expect(settled).toBe(false);
    Object.defineProperty(second, 'complete', { value: true });
    second?.dispatchEvent(new Event('error'));
    expect(settled).toBe(true);
    // The document is shared by the tests of this file, so the pictures are taken out again.
    document.body.replaceChildren();
  });
});
