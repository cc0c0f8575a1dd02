/*
 * Drives `startUpSettled` through a fake window and fake timers, so that load, delay and idle
 * period each happen only when a test says so. It also checks that unsubscribing clears the wait,
 * and that `linkManifest` adds at most one link to the real document head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { linkManifest, startUpSettled, StartUpWindow } from './start-up';

/** A window whose load event and idle periods the test decides. */
function fakeWindow(readyState: DocumentReadyState, withIdle: boolean) {
  // A real `EventTarget` lets `fromEvent` add and remove its listener as on a window; the methods
  // are bound because they need their target as `this`.
  const target = new EventTarget();
  const idle: (() => void)[] = [];
  const win: StartUpWindow = {
    document: { readyState },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    ...(withIdle
      ? {
          // `push` returns the new length, which serves as the numeric handle.
          requestIdleCallback: (run: IdleRequestCallback) =>
            idle.push(() => run({ didTimeout: false, timeRemaining: () => 50 })),
          // It cancels nothing, but has to exist: `idle` uses idle callbacks only when both
          // functions are present.
          cancelIdleCallback: () => undefined,
        }
      : {}),
  };
  return {
    win,
    load: () => target.dispatchEvent(new Event('load')),
    // `splice(0)` empties the queue before running it, so each callback runs once.
    idle: () => idle.splice(0).forEach((run) => run()),
  };
}

describe('startUpSettled', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the load event, then the delay, then an idle period', () => {
    const page = fakeWindow('interactive', true);
    const emitted = vi.fn();
    const complete = vi.fn();
    startUpSettled(page.win, 3000).subscribe({ next: emitted, complete });

    // The delay starts only at the load, so these ten seconds count for nothing.
    vi.advanceTimersByTime(10_000);
    page.idle();
    expect(emitted).not.toHaveBeenCalled();

    page.load();
    vi.advanceTimersByTime(2999);
    page.idle();
    expect(emitted).not.toHaveBeenCalled();

    // At 3000 ms the delay ends and the idle callback is merely requested; emission waits for
    // `page.idle()`.
    vi.advanceTimersByTime(1);
    expect(emitted).not.toHaveBeenCalled();
    page.idle();
    expect(emitted).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalled();
  });

  it.each([
    ['with idle callbacks', true],
    ['without them', false],
  ])('counts from subscription on a page that has loaded already, %s', (_, withIdle) => {
    const page = fakeWindow('complete', withIdle);
    const emitted = vi.fn();
    startUpSettled(page.win, 3000).subscribe(emitted);

    vi.advanceTimersByTime(2999);
    page.idle();
    expect(emitted).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    page.idle();
    // Without idle callbacks the emission sits in a `setTimeout` created when the delay ended, one
    // timer further on. With them it has already happened.
    vi.advanceTimersToNextTimer();
    expect(emitted).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing running once unsubscribed', () => {
    const page = fakeWindow('interactive', false);
    const emitted = vi.fn();
    startUpSettled(page.win, 3000).subscribe(emitted).unsubscribe();
    // The load listener went with the subscription, so this event starts no delay.
    page.load();
    vi.advanceTimersByTime(10_000);
    expect(emitted).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('linkManifest', () => {
  afterEach(() =>
    document.head.querySelectorAll('link[rel="manifest"]').forEach((l) => l.remove()),
  );

  it('links the manifest once, and leaves a link already there as it is', () => {
    linkManifest(document, 'manifest.json');
    linkManifest(document, 'manifest.json');
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]');
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute('href')).toBe('manifest.json');

    // A changed address would reveal a link that was replaced or rewritten; any manifest link
    // present makes the call return early.
    links[0].setAttribute('href', 'other.webmanifest');
    linkManifest(document, 'manifest.json');
    expect(document.head.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe(
      'other.webmanifest',
    );
  });
});
