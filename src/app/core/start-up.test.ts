/*
 * Tests the work the app puts off until its start is over: waiting for a quiet moment, linking the
 * manifest, and fetching again what was loaded before a service worker took control. Hand-made
 * windows, pages and workers let each test decide when a load event, an idle period, an answer or
 * a change of controller happens. The catch-up tests share one list of resource entries, from
 * which `fetchedBefore` picks the addresses and `catchUpThroughWorker` requests them.
 */
import { DOCUMENT } from '@angular/common';
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppConfig } from '../app.config';
import {
  CATCH_UP_AT_ONCE,
  CATCH_UP_ENTRIES,
  catchUpThroughWorker,
  CatchUpPage,
  fetchedBefore,
  linkManifest,
  provideOfflineCatchUp,
  startUpSettled,
  StartUpWindow,
} from './start-up';

/** A window whose load event and idle periods the test decides. */
function fakeWindow(readyState: DocumentReadyState, withIdle: boolean) {
  const target = new EventTarget();
  const idle: (() => void)[] = [];
  const win: StartUpWindow = {
    document: { readyState },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    ...(withIdle
      ? {
          // Callbacks are queued until the test calls `idle()`. `push` returns the new length,
          // which serves as the numeric handle.
          requestIdleCallback: (run: IdleRequestCallback) =>
            idle.push(() => run({ didTimeout: false, timeRemaining: () => 50 })),
          // Cancelling leaves the callback in the queue, so a test of unsubscribing has to use a
          // window without idle callbacks and count timers.
          cancelIdleCallback: () => undefined,
        }
      : {}),
  };
  return {
    win,
    load: () => target.dispatchEvent(new Event('load')),
    // `splice(0)` empties the queue before running it, so a callback requested during the run
    // waits for the next call.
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

    // Ten seconds and an idle period without a load event must lead to nothing: the delay starts
    // at the load, not at the subscription.
    vi.advanceTimersByTime(10_000);
    page.idle();
    expect(emitted).not.toHaveBeenCalled();

    page.load();
    // One millisecond short of 3000, an idle period does not count yet.
    vi.advanceTimersByTime(2999);
    page.idle();
    expect(emitted).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    // The full delay is not enough either; the value comes with the first idle period after it.
    expect(emitted).not.toHaveBeenCalled();
    page.idle();
    expect(emitted).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalled();
  });

  it.each([
    ['with idle callbacks', true],
    ['without them', false],
  ])('counts from subscription on a page that has loaded already, %s', (_, withIdle) => {
    // The load event is never sent here, since a page in state "complete" has already had it and
    // waiting for another would never end.
    const page = fakeWindow('complete', withIdle);
    const emitted = vi.fn();
    startUpSettled(page.win, 3000).subscribe(emitted);

    vi.advanceTimersByTime(2999);
    page.idle();
    expect(emitted).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    page.idle();
    // Covers the window without idle callbacks, where one more timer may stand in for the idle
    // period. With them, `idle()` has already brought the value.
    vi.advanceTimersToNextTimer();
    expect(emitted).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing running once unsubscribed', () => {
    const page = fakeWindow('interactive', false);
    const emitted = vi.fn();
    startUpSettled(page.win, 3000).subscribe(emitted).unsubscribe();
    page.load();
    vi.advanceTimersByTime(10_000);
    expect(emitted).not.toHaveBeenCalled();
    // Silence alone could hide a timer that runs for nothing, so the count must be zero as well.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('linkManifest', () => {
  // These tests write to the real document, so a link left behind would make the next call find
  // one already there.
  afterEach(() =>
    document.head.querySelectorAll('link[rel="manifest"]').forEach((l) => l.remove()),
  );

  it('links the manifest once, and leaves a link already there as it is', () => {
    linkManifest(document, 'manifest.json');
    linkManifest(document, 'manifest.json');
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]');
    expect(links).toHaveLength(1);
    // `getAttribute` gives the address as written; the `href` property would give it resolved
    // against the page.
    expect(links[0].getAttribute('href')).toBe('manifest.json');

    // A different address shows that the presence of a manifest link decides, not what it points
    // to.
    links[0].setAttribute('href', 'other.webmanifest');
    linkManifest(document, 'manifest.json');
    expect(document.head.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe(
      'other.webmanifest',
    );
  });
});

const APP = 'https://tv.example.org';
const API = 'https://api.example.org/v1';

function entry(name: string, startTime: number): PerformanceEntry {
  return { name, startTime, entryType: 'resource', duration: 1, toJSON: () => ({}) };
}

/**
 * Five of these ten are kept when the moment is 50. Left out are the image, which is on the API's
 * host but not below its path, the repeated chunk, the font from another origin, the path that
 * merely begins like the API's, and the entry that starts at exactly 50.
 */
const FIRST_VISIT = [
  entry(`${APP}/styles-ABC.css`, 5),
  entry(`${API}/categories?platform=p`, 6),
  entry(`${API}/media/latest?platform=p`, 7),
  entry(`${APP}/main-ABC.js`, 8),
  entry('https://api.example.org/media/images/pr-01.webp', 9),
  entry(`${APP}/chunk-A.js`, 10),
  // Asked for twice (a preload, then the import).
  entry(`${APP}/chunk-A.js`, 11),
  entry('https://cdn.example.net/font.woff2', 12),
  entry(`${API}x/other`, 13),
  entry(`${API}/categories/media?id=pr-01`, 50),
];

describe('fetchedBefore', () => {
  it('keeps the app’s files and the content answers fetched before the moment, once each', () => {
    expect(fetchedBefore(FIRST_VISIT, 50, APP, API)).toEqual([
      `${APP}/styles-ABC.css`,
      `${API}/categories?platform=p`,
      `${API}/media/latest?platform=p`,
      `${APP}/main-ABC.js`,
      `${APP}/chunk-A.js`,
    ]);
    expect(fetchedBefore(FIRST_VISIT, 0, APP, API)).toEqual([]);
  });
});

/** A page whose fetch fails for `failing` and breaks off the body of `broken`. */
function fakePage(failing: string[] = [], broken: string[] = []) {
  // The response itself arrives and only reading its body fails, a later kind of miss than a
  // rejected fetch.
  const brokenBody = () =>
    new ReadableStream({ start: (controller) => controller.error(new TypeError('reset')) });
  const fetch = vi.fn<typeof window.fetch>((input) =>
    failing.includes(String(input))
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve(new Response(broken.includes(String(input)) ? brokenBody() : '{}')),
  );
  const page: CatchUpPage = {
    location: { origin: APP },
    performance: {
      getEntriesByType: () => FIRST_VISIT,
      // At 20 the entry starting at 50 is still to come, so a catch-up on this page asks for five
      // addresses.
      now: () => 20,
    },
    fetch,
  };
  return { page, fetch };
}

describe('catchUpThroughWorker', () => {
  it('asks again, at low priority, for each address fetched so far, and survives misses', async () => {
    // One address is refused outright and another breaks off in its body; neither may stop the
    // rest or reject the whole.
    const { page, fetch } = fakePage([`${API}/media/latest?platform=p`], [`${APP}/chunk-A.js`]);
    await expect(catchUpThroughWorker(page, API)).resolves.toBeUndefined();
    expect(fetch.mock.calls).toEqual(
      fetchedBefore(FIRST_VISIT, 20, APP, API).map((url) => [url, { priority: 'low' }]),
    );
  });

  it('has a few requests on their way at a time, each asked for once the one before ended', async () => {
    const files = Array.from({ length: 10 }, (_, i) => ({
      name: `${APP}/chunk-${i}.js`,
      startTime: i,
      entryType: 'resource',
    })) as unknown as PerformanceEntry[];
    const answers: (() => void)[] = [];
    // Each request stays open until the test calls its stored answer, which makes the number on
    // their way countable.
    const fetch = vi.fn<typeof window.fetch>(
      () => new Promise((resolve) => answers.push(() => resolve(new Response('x')))),
    );
    const page: CatchUpPage = {
      location: { origin: APP },
      performance: { getEntriesByType: () => files, now: () => 20 },
      fetch,
    };
    let done = false;
    void catchUpThroughWorker(page, API).then(() => (done = true));
    // A timer fires only after the pending promise steps have run, so the requests that follow
    // from an answer have been made by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(CATCH_UP_AT_ONCE);
    answers.shift()?.();
    await settle();
    // One answer frees one place, so exactly one further request follows.
    expect(fetch).toHaveBeenCalledTimes(CATCH_UP_AT_ONCE + 1);
    // Answering a batch brings new requests, which add their own answers; the loop ends when a
    // round adds none.
    while (answers.length > 0) {
      answers.splice(0).forEach((answer) => answer());
      await settle();
    }
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(files.map((file) => file.name));
    expect(done).toBe(true);
  });
});

describe('provideOfflineCatchUp', () => {
  function start(controller: object | null) {
    const { page, fetch } = fakePage();
    // `controller` stays as given even after the event is sent, so its value at the start tells
    // the two cases apart.
    const workers = Object.assign(new EventTarget(), { controller });
    const performance = { ...page.performance, setResourceTimingBufferSize: vi.fn() };
    const doc = { defaultView: { ...page, performance, navigator: { serviceWorker: workers } } };
    // Creating the injector is what sets the provider to work; nothing else here starts it.
    createEnvironmentInjector(
      [
        { provide: DOCUMENT, useValue: doc },
        {
          provide: AppConfig,
          useValue: {
            production: true,
            serverUrl: API,
            platform: 'p',
            publicUrl: 'https://tv.test',
          },
        },
        provideOfflineCatchUp(),
      ],
      TestBed.inject(EnvironmentInjector),
    );
    return { workers, fetch, performance };
  }

  it('catches up once, when a worker first takes over the page', async () => {
    const { workers, fetch, performance } = start(null);
    // The buffer's size has to be set at the start, as a full one records no further entries and
    // the catch-up reads them later.
    expect(performance.setResourceTimingBufferSize).toHaveBeenCalledWith(CATCH_UP_ENTRIES);
    expect(fetch).not.toHaveBeenCalled();
    workers.dispatchEvent(new Event('controllerchange'));
    workers.dispatchEvent(new Event('controllerchange'));
    // Five is the number of addresses fetched before 20, so the second event must not start
    // another round.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(5));
  });

  it('leaves a page alone that the worker controlled from its start', () => {
    // Any object as controller means that the page's requests could go through the worker from the
    // start.
    const { workers, fetch } = start({});
    workers.dispatchEvent(new Event('controllerchange'));
    expect(fetch).not.toHaveBeenCalled();
  });
});
