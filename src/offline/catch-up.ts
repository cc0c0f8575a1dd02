import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';

import { AppConfig } from '../app/app.config';

/** Resource timings kept for the catch-up, about twenty screens' worth. */
export const CATCH_UP_ENTRIES = 1000;

/** The parts of the page `catchUpThroughWorker` uses; a test hands in its own. */
export interface CatchUpPage {
  readonly location: Pick<Location, 'origin'>;
  readonly performance: Pick<Performance, 'getEntriesByType' | 'now'>;
  readonly fetch: typeof fetch;
}

/**
 * Addresses the page fetched before `before` (a `performance.now()` time) that the
 * offline worker keeps: the app's own files and the content API's answers, each once,
 * in the order they were fetched. Pictures and streams are not kept.
 */
export function fetchedBefore(
  entries: readonly PerformanceEntry[],
  before: number,
  appOrigin: string,
  apiBase: string,
): string[] {
  const kept = (url: string): boolean =>
    url.startsWith(`${apiBase}/`) || new URL(url).origin === appOrigin;
  return [
    ...new Set(
      entries
        .filter((entry) => entry.startTime < before && kept(entry.name))
        .map((entry) => entry.name),
    ),
  ];
}

/**
 * How many of the catch-up's requests are on their way at once. Asked for all at once,
 * they take one long task to start (some 160 ms on a mid-range phone), while the first
 * screen may still answer its first taps; a few at a time, each is asked for in the task
 * where the one before it ended.
 */
export const CATCH_UP_AT_ONCE = 4;

/**
 * Asks again, through the worker that now controls the page, for what the page fetched
 * before it did, so that the worker keeps it: the first screen's chunks and content
 * answers are fetched long before the worker registers (see `startUpSettled`), and
 * without it an offline start after one visit finds neither. Most of it comes from
 * the browser's cache; the content answers come again from the network, at low
 * priority, once the start is over.
 */
export async function catchUpThroughWorker(page: CatchUpPage, apiBase: string): Promise<void> {
  const waiting = fetchedBefore(
    page.performance.getEntriesByType('resource'),
    page.performance.now(),
    page.location.origin,
    apiBase,
  );
  const fetchInTurn = async (): Promise<void> => {
    for (let address = waiting.shift(); address !== undefined; address = waiting.shift()) {
      await page
        .fetch(address, { priority: 'low' })
        // Read to the end, so that the worker's copy is complete before the page lets go.
        .then((answer) => answer.blob())
        // A miss only means that a later visit fills that address in.
        .catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: CATCH_UP_AT_ONCE }, fetchInTurn));
}

/**
 * On a start that the offline worker does not control yet (the first visit, or the
 * first after the worker was removed), catches the worker up once it takes the page
 * over. Angular's worker claims the open pages when it activates (checked with
 * @angular/service-worker 21.2), which fires `controllerchange`.
 */
export function provideOfflineCatchUp(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const apiBase = inject(AppConfig).serverUrl;
    const win = inject(DOCUMENT).defaultView;
    const workers = win?.navigator.serviceWorker;
    if (!win || !workers || workers.controller) {
      return;
    }
    // The catch-up reads the resource timings, whose buffer keeps 250 entries unless
    // told otherwise: the pictures of a few screens opened before the worker takes over
    // would fill it.
    win.performance.setResourceTimingBufferSize(CATCH_UP_ENTRIES);
    workers.addEventListener('controllerchange', () => void catchUpThroughWorker(win, apiBase), {
      once: true,
    });
  });
}
