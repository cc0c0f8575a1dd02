import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { defer, fromEvent, Observable, of, switchMap, take, timer } from 'rxjs';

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
 * offline worker registers. Only installing the app reads the manifest; named in the
 * start page, it and its icon would take two of a host's six HTTP/1.1 connections from
 * the start-up files.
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
