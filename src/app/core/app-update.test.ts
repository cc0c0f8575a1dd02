/*
 * Drives watchForUpdates through a fake tab made of subjects, a map and a hand-moved clock, then
 * reads what the tab loaded and logged. Tests push router and worker events in, settle the pending
 * check themselves and look at the arrays afterwards. Two clocks run side by side: the fake timers
 * move the check interval and the wait for the worker, while the reload guard reads the session's
 * own clock, which the timers do not move. Tabs given one session share its storage and clock,
 * which is how a reloaded tab is played. The last block tests somethingPlays on documents of its
 * own.
 */
import { NavigationError, NavigationStart, Event as RouterEvent } from '@angular/router';
import { VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  RELOAD_GUARD_MS,
  somethingPlays,
  UPDATE_CHECK_EVERY_MS,
  UPDATE_CHECK_WAIT_MS,
  UpdateContext,
  watchForUpdates,
} from './app-update';

const READY: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};
const GONE = new TypeError(
  'Failed to fetch dynamically imported module: http://localhost/chunk-ABCD1234.js',
);

/** What the tabs of one browser session share: session storage and the clock. */
function session() {
  return { storage: new Map<string, string>(), clock: { now: 1_000_000 } };
}

/** A tab: its router, its offline worker, and what it loaded. */
function tab({ workerOn = true, shared = session() } = {}) {
  // Both are shared by reference: a guard entry written by one tab, or a wait in it, is seen by
  // the next tab of the same session.
  const { storage, clock } = shared;
  const routerEvents = new Subject<RouterEvent>();
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ reason: string }>();
  const shown = new Subject<void>();
  // The handles of the latest check, undefined until one was asked for. A further check overwrites
  // them, so a test settles one before it starts the next.
  let check: { resolve: (found: boolean) => void; reject: (error: unknown) => void } | undefined;
  let checks = 0;
  let dropped: boolean[] = [];
  const loaded: string[] = [];
  const logged: string[] = [];
  let playing = false;
  let id = 0;
  const context: UpdateContext = {
    routerEvents,
    worker: {
      isEnabled: workerOn,
      versionUpdates,
      unrecoverable,
      checkForUpdate: () => {
        checks += 1;
        // Stays pending until the test settles it. The executor runs at once, so the handles are
        // there as soon as the event that asked for the check has been sent.
        return new Promise<boolean>((resolve, reject) => (check = { resolve, reject }));
      },
    },
    // Only noted, so the tab lives on after a load, as a real page does for a moment; a second
    // load from the same tab would show up here.
    load: (url) => loaded.push(url),
    reload: () => loaded.push('(reload)'),
    playing: () => playing,
    shown,
    // Takes the answers in turn; with none left it says false, meaning that the copies were
    // dropped just before.
    dropOfflineCopies: () => Promise.resolve(dropped.shift() ?? false),
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    },
    now: () => clock.now,
    log: (where) => logged.push(where),
  };
  const subscription = watchForUpdates(context);
  return {
    loaded,
    logged,
    storage,
    subscription,
    ready: () => versionUpdates.next(READY),
    worker: versionUpdates,
    unrecoverable,
    navigate: (url: string) => routerEvents.next(new NavigationStart(++id, url)),
    // Sends the error without a NavigationStart before it, so no address is under way unless the
    // test called navigate first.
    fail: (url: string, error: unknown = GONE) =>
      routerEvents.next(new NavigationError(++id, url, error)),
    play: (on: boolean) => (playing = on),
    // Moves the guard's clock only; no interval or timeout fires through it.
    wait: (ms: number) => (clock.now += ms),
    check: () => check,
    checks: () => checks,
    show: () => shown.next(),
    /** What the next drops of the offline copies answer, in turn. */
    dropping: (answers: boolean[]) => (dropped = answers),
  };
}

/** Lets the promise callbacks run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('watchForUpdates', () => {
  // Must come before a tab is made: watchForUpdates starts its interval while it subscribes, and
  // that has to land on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('a new version the worker has ready', () => {
    it('is loaded at the next navigation, onto its address', () => {
      const page = tab();
      // Nothing is ready yet, so this navigation just passes. The order matters: readiness is
      // looked at when a navigation starts, and ready() alone loads nothing.
      page.navigate('/app/search');
      expect(page.loaded).toEqual([]);
      page.ready();
      page.navigate('/app/live');
      expect(page.loaded).toEqual(['/app/live']);
    });

    it('waits while something plays, then loads at the next navigation', () => {
      const page = tab();
      page.ready();
      page.play(true);
      // A navigation during playback is skipped before the guard is asked, so no entry is written
      // and the version stays ready for the next one.
      page.navigate('/app/highlights/videos/v-0001');
      expect(page.loaded).toEqual([]);
      page.play(false);
      page.navigate('/app/search');
      expect(page.loaded).toEqual(['/app/search']);
    });

    it('is not loaded again onto the same address within the guard', () => {
      const shared = session();
      const first = tab({ shared });
      first.ready();
      // Writes the address and the time 1,000,000 to the shared storage; the second tab reads them
      // at the same time, 0 ms later, and is refused.
      first.navigate('/app/live');
      // The reloaded tab still runs the old version, and hears of the new one again.
      const second = tab({ shared });
      second.ready();
      second.navigate('/app/live');
      expect([first.loaded, second.loaded]).toEqual([['/app/live'], []]);
      expect(second.logged).toEqual(['update']);
    });
  });

  it('logs a version that failed to install and loads nothing', () => {
    const page = tab();
    // This event is logged but does not mark a version as ready, so the navigation after it goes
    // on as usual.
    page.worker.next({ type: 'VERSION_INSTALLATION_FAILED', version: { hash: 'b' }, error: 'x' });
    page.navigate('/app/live');
    expect(page.loaded).toEqual([]);
    expect(page.logged).toEqual(['update installation']);
  });

  describe('a screen whose chunk is gone', () => {
    // The pattern is tested against the error's name and message together, so a browser's wording
    // and a bundler's error name can both match.
    it.each([
      ['Chromium', GONE],
      ['WebKit', new TypeError('Importing a module script failed.')],
      ['Gecko', new TypeError('error loading dynamically imported module: /chunk-X.js')],
      [
        'a bundler',
        Object.assign(new Error('Loading chunk 7 failed.'), { name: 'ChunkLoadError' }),
      ],
    ])('(%s) loads its address afresh at once without a worker', async (_engine, error) => {
      const page = tab({ workerOn: false });
      page.fail('/app/search', error);
      await settle();
      expect(page.loaded).toEqual(['/app/search']);
    });

    it('is left alone when the navigation failed otherwise', async () => {
      const page = tab({ workerOn: false });
      // Also a TypeError, like the browsers' import failures: the wording has to decide, not the
      // class.
      page.fail('/app/search', new TypeError("Cannot read properties of undefined (reading 'id')"));
      await settle();
      expect(page.loaded).toEqual([]);
    });

    it('with the worker on, first lets it fetch the new version', async () => {
      const page = tab();
      page.fail('/app/contact');
      await settle();
      expect(page.loaded).toEqual([]);
      // The load follows once the check ends, whatever it answered; the value true is not read on
      // this path.
      page.check()?.resolve(true);
      await settle();
      expect(page.loaded).toEqual(['/app/contact']);
    });

    it('loads afresh when the check fails, and logs it', async () => {
      const page = tab();
      page.fail('/app/contact');
      // No settling is needed first, as fail() has already asked for the check. The failure is
      // logged before the load goes out.
      page.check()?.reject(new Error('offline'));
      await settle();
      expect(page.loaded).toEqual(['/app/contact']);
      expect(page.logged).toEqual(['update check']);
    });

    it('loads afresh when the check never ends', async () => {
      const page = tab();
      page.fail('/app/contact');
      // At 9,999 ms the wait still runs; the next millisecond ends it and the load goes out,
      // though the check is still pending.
      await vi.advanceTimersByTimeAsync(UPDATE_CHECK_WAIT_MS - 1);
      expect(page.loaded).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.loaded).toEqual(['/app/contact']);
    });

    it('loads at once when a new version is ready already', async () => {
      const page = tab();
      // With a version ready there is nothing to wait for: the load skips the check, which here
      // would stay pending.
      page.ready();
      page.fail('/app/contact');
      await settle();
      expect(page.loaded).toEqual(['/app/contact']);
    });

    it('is loaded once per address within the guard, across reloads of the tab', async () => {
      const shared = session();
      const tabs = [tab({ workerOn: false, shared })];
      tabs[0]?.fail('/app/about');
      await settle();
      // The reloaded tab finds the chunk missing again: it stays on the screen it shows.
      tabs.push(tab({ workerOn: false, shared }));
      // The clock is now 59,999 ms past the first load, one short of the guard, so /app/about is
      // refused and logged.
      tabs[1]?.wait(RELOAD_GUARD_MS - 1);
      tabs[1]?.fail('/app/about');
      await settle();
      // A refusal does not mark the tab as leaving, so it may still load another address. The
      // guard keeps one entry, and this load replaces the one for /app/about.
      tabs[1]?.fail('/app/live');
      await settle();
      tabs.push(tab({ workerOn: false, shared }));
      tabs[2]?.wait(1);
      tabs[2]?.fail('/app/about');
      await settle();
      expect(tabs.map((each) => each.loaded)).toEqual([
        ['/app/about'],
        ['/app/live'],
        ['/app/about'],
      ]);
      expect(tabs[1]?.logged).toEqual(['update']);
    });
  });

  describe('a screen whose chunk does not parse', () => {
    const DAMAGED = new SyntaxError("Unexpected identifier 'not'");

    it('drops the offline copies, then loads its address afresh', async () => {
      const page = tab();
      page.dropping([true]);
      page.fail('/app/contact', DAMAGED);
      await settle();
      expect(page.loaded).toEqual(['/app/contact']);
      // The damage is looked for before a missing chunk, and that branch returns without asking
      // the worker for a version.
      expect(page.checks()).toBe(0);
    });

    it('stays where it is and logs when the copies were dropped just before', async () => {
      const page = tab();
      // An answer of false is what prevents a loop here, since this branch does not go through the
      // reload guard.
      page.dropping([false]);
      page.fail('/app/contact', DAMAGED);
      await settle();
      expect(page.loaded).toEqual([]);
      expect(page.logged).toEqual(['update']);
    });
  });

  describe('asking the worker for a new version', () => {
    it('asks at each interval and when the page is shown again, one check at a time', async () => {
      const page = tab();
      await vi.advanceTimersByTimeAsync(UPDATE_CHECK_EVERY_MS - 1);
      expect(page.checks()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.checks()).toBe(1);
      // Still under way: neither the page shown nor the next interval asks again.
      page.show();
      // The second interval ends at 3,600,000 ms with the first check still pending, so exhaustMap
      // lets the tick go by.
      await vi.advanceTimersByTimeAsync(UPDATE_CHECK_EVERY_MS);
      expect(page.checks()).toBe(1);
      page.check()?.resolve(false);
      // The next check is let through only after the promise callbacks have run; without this the
      // page shown would be ignored as well.
      await settle();
      page.show();
      expect(page.checks()).toBe(2);
    });

    it('logs a failed check and asks again later', async () => {
      const page = tab();
      page.show();
      // The failure is caught inside the inner promise. If it reached the merged stream, it would
      // end it and no later check could go out.
      page.check()?.reject(new Error('offline'));
      await settle();
      expect(page.logged).toEqual(['update check']);
      page.show();
      expect(page.checks()).toBe(2);
    });

    it('found a version: it loads at the next navigation, and no more checks go out', async () => {
      const page = tab();
      page.show();
      page.check()?.resolve(true);
      // The worker's event is what marks the version as ready and stops the checks; the check's
      // answer of true does not.
      page.ready();
      await settle();
      await vi.advanceTimersByTimeAsync(UPDATE_CHECK_EVERY_MS);
      page.show();
      expect(page.checks()).toBe(1);
      page.navigate('/app/about');
      expect(page.loaded).toEqual(['/app/about']);
    });

    it('never asks without a worker, or once unsubscribed', async () => {
      const off = tab({ workerOn: false });
      const gone = tab();
      gone.subscription.unsubscribe();
      for (const page of [off, gone]) {
        page.show();
        await vi.advanceTimersByTimeAsync(UPDATE_CHECK_EVERY_MS * 2);
        expect(page.checks()).toBe(0);
      }
    });
  });

  it('reloads once when the worker cannot serve this version any more', () => {
    const shared = session();
    const first = tab({ shared });
    // No navigation is under way, so the page is reloaded where it is. That is noted in the shared
    // storage too, which holds the second tab back.
    first.unrecoverable.next({ reason: 'hash mismatch' });
    const second = tab({ shared });
    second.unrecoverable.next({ reason: 'hash mismatch' });
    expect([first.loaded, second.loaded]).toEqual([['(reload)'], []]);
  });

  it('reloads onto the address a navigation under way goes to, once', async () => {
    const page = tab();
    page.navigate('/app/contact');
    page.unrecoverable.next({ reason: 'chunk gone' });
    page.fail('/app/contact');
    // The failed navigation asks for a check that never ends, so its own load would come only
    // after the full wait. By then the tab is already leaving and the load is dropped.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_WAIT_MS);
    expect(page.loaded).toEqual(['/app/contact']);
  });

  it('stops listening when unsubscribed', () => {
    const page = tab();
    page.subscription.unsubscribe();
    page.ready();
    page.navigate('/app/live');
    expect(page.loaded).toEqual([]);
  });
});

describe('somethingPlays', () => {
  const video = (paused: boolean, ended = false): HTMLVideoElement => {
    const element = document.createElement('video');
    // An own property hides the read-only getter of the element's prototype, so the state can be
    // set without playing media.
    Object.defineProperty(element, 'paused', { value: paused });
    Object.defineProperty(element, 'ended', { value: ended });
    return element;
  };

  it.each([
    ['no video', [], false],
    ['a paused video', [video(true)], false],
    ['an ended video', [video(false, true)], false],
    ['a playing video beside a paused one', [video(true), video(false)], true],
  ])('%s: %s', (_name, videos, expected) => {
    // A fresh document keeps videos elsewhere on the test page out of the count; append moves the
    // elements into it.
    const doc = document.implementation.createHTMLDocument();
    doc.body.append(...videos);
    expect(somethingPlays(doc)).toBe(expected);
  });
});
