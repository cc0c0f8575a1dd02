import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { defer, fromEvent, Observable, of, switchMap, take, timer } from 'rxjs';

import { AppConfig } from '../app.config';

/** How long after the page's `load` event the offline worker waits to register. */
export const OFFLINE_WORKER_DELAY_MS = 3000;

/** The parts of the window `startUpSettled` reads; a test hands in its own. */
export type StartUpWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly document: Pick<Document, 'readyState'>;
  readonly requestIdleCallback?: Window['requestIdleCallback'];
  readonly cancelIdleCallback?: Window['cancelIdleCallback'];
};

/**
 * Emits once the start is over: the page has loaded, `delayMs` have passed and the
 * browser is idle. The offline worker registers then. Installing it fetches every
 * screen's code and hashes it (the files of the start again, from the HTTP cache), and
 * starting it takes the browser's network thread for a while; on a phone on mobile data
 * that would compete with the first screen's pictures and with the prefetch of the
 * player's files.
 */
export function startUpSettled(
  win: StartUpWindow = window,
  delayMs = OFFLINE_WORKER_DELAY_MS,
): Observable<void> {
  return defer(() =>
    win.document.readyState === 'complete' ? of(undefined) : fromEvent(win, 'load').pipe(take(1)),
  ).pipe(
    switchMap(() => timer(delayMs)),
    switchMap(() => idle(win)),
  );
}

/**
 * Emits once when the browser is idle, at the latest after `timeoutMs`; in the next task
 * where it cannot tell.
 */
export function idle(
  win: Pick<StartUpWindow, 'requestIdleCallback' | 'cancelIdleCallback'> = window,
  timeoutMs = 2000,
): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = (): void => {
      subscriber.next();
      subscriber.complete();
    };
    if (win.requestIdleCallback && win.cancelIdleCallback) {
      const handle = win.requestIdleCallback(done, { timeout: timeoutMs });
      return () => win.cancelIdleCallback?.(handle);
    }
    const handle = setTimeout(done);
    return () => clearTimeout(handle);
  });
}

/**
 * Links the web app manifest when `settled` emits: the end of the start, the moment the
 * offline worker registers. Only installing the app reads the manifest. Named in the
 * start page, it and the icon the browser reads from it were fetched among the start-up
 * files, and over HTTP/1.1 took two of a host's six connections from them.
 */
export function provideManifestLink(
  settled: Observable<void>,
  href = 'manifest.json',
): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const doc = inject(DOCUMENT);
    settled.subscribe(() => linkManifest(doc, href));
  });
}

export function linkManifest(doc: Document, href: string): void {
  if (doc.head.querySelector('link[rel="manifest"]')) {
    return;
  }
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = href;
  doc.head.appendChild(link);
}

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
 * the page spent one long task (some 160 ms on a mid-range phone) starting them, while
 * the first screen may still answer its first taps; a few at a time, each is asked for
 * in the task where the one before it ended.
 */
export const CATCH_UP_AT_ONCE = 4;

/**
 * Asks again, through the worker that now controls the page, for what the page fetched
 * before it did, so that the worker keeps it: the first screen's chunks and content
 * answers are fetched long before the worker registers (see `startUpSettled`), and
 * without this an offline start after one visit found neither. Most of it comes from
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
