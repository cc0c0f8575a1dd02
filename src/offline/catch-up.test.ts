/*
 * Checks which addresses are asked for again once a worker takes over the page, and when that
 * happens. The filtering runs on a fixed list of timings, the fetching on a hand-made page whose
 * clock and answers the tests control, and the wiring in a real environment injector with a fake
 * document. The fetching test takes its expected addresses from fetchedBefore itself, so only the
 * literal list in the first test pins the filtering rules.
 */
import { DOCUMENT } from '@angular/common';
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { AppConfig } from '../app/app.config';
import {
  CATCH_UP_AT_ONCE,
  CATCH_UP_ENTRIES,
  catchUpThroughWorker,
  CatchUpPage,
  fetchedBefore,
  provideOfflineCatchUp,
} from './catch-up';

const APP = 'https://tv.example.org';
const API = 'https://api.example.org/v1';

function entry(name: string, startTime: number): PerformanceEntry {
  return { name, startTime, entryType: 'resource', duration: 1, toJSON: () => ({}) };
}

/**
 * Listed by start time, because the result keeps the order of the entries. The picture shares the
 * API's host but not its /v1/ path, and the v1x address matches only until the slash, so both must
 * drop out, as must the font from a foreign origin.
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
    // The entry that starts at exactly 50 is left out, as the comparison is strict, and
    // chunk-A.js, listed at 10 and 11, counts once: ten entries give five addresses.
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
  // The response itself arrives and only reading it fails, so the error surfaces in blob() rather
  // than in fetch.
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
      // At 20 the entry that starts at 50 is not due yet, which leaves the same five addresses.
      now: () => 20,
    },
    fetch,
  };
  return { page, fetch };
}

describe('catchUpThroughWorker', () => {
  it('asks again, at low priority, for each address fetched so far, and survives misses', async () => {
    const { page, fetch } = fakePage([`${API}/media/latest?platform=p`], [`${APP}/chunk-A.js`]);
    await expect(catchUpThroughWorker(page, API)).resolves.toBeUndefined();
    // The failed and the broken address are each asked for once, without a retry, and do not stop
    // the ones behind them.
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
    // Holds the resolver of each open request, so that the test decides when one ends.
    const answers: (() => void)[] = [];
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
    // A timer turn runs after the pending promise steps, so the freed slot has read its answer and
    // sent its next request by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(CATCH_UP_AT_ONCE);
    answers.shift()?.();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(CATCH_UP_AT_ONCE + 1);
    // Five of the ten are asked for and four are open here, so the rounds release 4, 4 and 1.
    // Taking the batch out first leaves the resolvers of the follow-on requests for the next
    // round.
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
    const workers = Object.assign(new EventTarget(), { controller });
    const performance = { ...page.performance, setResourceTimingBufferSize: vi.fn() };
    const doc = { defaultView: { ...page, performance, navigator: { serviceWorker: workers } } };
    // Creating the injector runs the environment initializer, so the listener is already added, or
    // deliberately not, when this function returns.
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
    expect(performance.setResourceTimingBufferSize).toHaveBeenCalledWith(CATCH_UP_ENTRIES);
    expect(fetch).not.toHaveBeenCalled();
    workers.dispatchEvent(new Event('controllerchange'));
    workers.dispatchEvent(new Event('controllerchange'));
    // A catch-up sends its first four requests synchronously. If the second event started another
    // one, eight calls would already be made here and the count could never be five.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(5));
  });

  it('leaves a page alone that the worker controlled from its start', () => {
    const { workers, fetch } = start({});
    workers.dispatchEvent(new Event('controllerchange'));
    expect(fetch).not.toHaveBeenCalled();
  });
});
