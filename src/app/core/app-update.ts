import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
  DestroyRef,
} from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
  Event as RouterEvent,
} from '@angular/router';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { exhaustMap, filter, fromEvent, interval, merge, Observable, Subscription } from 'rxjs';

import { dropOfflineCopies, isDamagedScript, offlineCopiesOf } from './damaged-files';
import { ErrorLog } from './error-log.service';

/** A reload onto one address is not repeated within this time: no loop on a broken build. */
export const RELOAD_GUARD_MS = 60_000;
/** How long a tab with a missing screen waits for the worker to fetch the new version. */
export const UPDATE_CHECK_WAIT_MS = 10_000;
/** How often an open tab asks the worker whether a new version was released. */
export const UPDATE_CHECK_EVERY_MS = 30 * 60_000;
const GUARD_KEY = 'merivo.reloadedOnto';

/**
 * A lazily loaded screen whose file is gone: the build changed under an open tab and the
 * old build's chunks are no longer served. The browsers' wording for a failed `import()`
 * (Chromium, WebKit, Gecko) and the bundlers' own.
 */
const MISSING_CHUNK =
  /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module|ChunkLoadError|Loading chunk [\w-]+ failed/i;

export function isMissingChunk(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return MISSING_CHUNK.test(text);
}

/** What the update handling needs of the page, the worker and the router; tests fake them. */
export interface UpdateContext {
  readonly routerEvents: Observable<RouterEvent>;
  readonly worker: Pick<SwUpdate, 'isEnabled' | 'checkForUpdate'> & {
    readonly versionUpdates: Observable<VersionEvent>;
    readonly unrecoverable: Observable<{ readonly reason: string }>;
  };
  /** Loads the app afresh at an address of the app (`document.location.assign`). */
  readonly load: (url: string) => void;
  /** Loads the page afresh where it is. */
  readonly reload: () => void;
  /** Whether a video or a live channel is playing: a reload would cut it off. */
  readonly playing: () => boolean;
  /** Emits each time the page becomes visible again. */
  readonly shown: Observable<unknown>;
  /** Drops the offline worker and its copies; false when done just before (damaged-files.ts). */
  readonly dropOfflineCopies: () => Promise<boolean>;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  readonly now: () => number;
  readonly log: (context: string, error: unknown) => void;
}

/**
 * Keeps an open tab on a build that exists.
 * - A new version that the offline worker has ready is loaded at the next navigation,
 *   onto its address, unless something plays; the next start gets it in any case.
 * - A screen whose chunk fails to load (the build changed under the tab) is loaded afresh
 *   onto the address the viewer asked for, instead of leaving the screen blank; with the
 *   worker on, it is first asked to fetch the new version.
 * - A worker that cannot serve this tab's version any more reloads the tab once, onto the
 *   address a navigation under way goes to.
 * - A screen whose chunk does not parse (a damaged copy in the worker's cache) drops the
 *   worker's copies and loads afresh onto its address, once within DROP_GUARD_MS.
 * - The worker is asked for a new version every UPDATE_CHECK_EVERY_MS and whenever the
 *   page is shown again: otherwise only a start or a missing chunk would ask, and a tab
 *   left open for days would stay on its version.
 * Each reload onto one address happens once within RELOAD_GUARD_MS.
 */
export function watchForUpdates(context: UpdateContext): Subscription {
  const { worker } = context;
  let ready = false;
  // The address a navigation under way is going to: the one a reload should land on.
  let navigatingTo: string | undefined;
  let leaving = false;
  const subscription = new Subscription();

  /** Loads `url`, or this page again when there is none, unless done just before. */
  const reloadOnto = (url: string | undefined, why: string): void => {
    if (leaving || subscription.closed) {
      return;
    }
    if (!mayReload(context, url ?? '')) {
      context.log('update', new Error(`${why}; not loaded again onto ${url ?? 'this page'}`));
      return;
    }
    leaving = true;
    if (url === undefined) {
      context.reload();
    } else {
      context.load(url);
    }
  };

  subscription.add(
    context.routerEvents.subscribe((event) => {
      if (event instanceof NavigationStart) {
        navigatingTo = event.url;
        if (ready && !context.playing()) {
          reloadOnto(event.url, 'a new version is ready');
        }
      } else if (event instanceof NavigationEnd || event instanceof NavigationCancel) {
        navigatingTo = undefined;
      } else if (event instanceof NavigationError) {
        navigatingTo = undefined;
        const url = event.url;
        if (isDamagedScript(event.error)) {
          void context.dropOfflineCopies().then((dropped) => {
            if (!dropped) {
              context.log('update', new Error(`a screen does not parse; not loaded again: ${url}`));
            } else if (!leaving && !subscription.closed) {
              leaving = true;
              context.load(url);
            }
          });
          return;
        }
        if (!isMissingChunk(event.error)) {
          return;
        }
        if (!worker.isEnabled || ready) {
          reloadOnto(url, 'a screen of this build is gone');
          return;
        }
        let waiting: ReturnType<typeof setTimeout> | undefined;
        const gaveUp = new Promise<void>(
          (done) => (waiting = setTimeout(done, UPDATE_CHECK_WAIT_MS)),
        );
        Promise.race([worker.checkForUpdate(), gaveUp])
          .catch((error: unknown) => context.log('update check', error))
          .finally(() => {
            clearTimeout(waiting);
            reloadOnto(url, 'a screen of this build is gone');
          });
      }
    }),
  );
  if (worker.isEnabled) {
    subscription.add(
      worker.versionUpdates.subscribe((event) => {
        if (event.type === 'VERSION_READY') {
          ready = true;
        } else if (event.type === 'VERSION_INSTALLATION_FAILED') {
          context.log('update installation', event.error);
        }
      }),
    );
    subscription.add(
      merge(interval(UPDATE_CHECK_EVERY_MS), context.shown)
        .pipe(
          filter(() => !ready),
          // A check still under way (a slow network) is not asked for again.
          exhaustMap(() =>
            worker.checkForUpdate().catch((error: unknown) => context.log('update check', error)),
          ),
        )
        .subscribe(),
    );
    subscription.add(
      // Reported when a file of this version cannot be had: often the chunk of the screen
      // the viewer just asked for, whose navigation is then still under way.
      worker.unrecoverable.subscribe(({ reason }) =>
        reloadOnto(navigatingTo, `the offline worker cannot serve this version: ${reason}`),
      ),
    );
  }
  return subscription;
}

/** Notes the reload in the tab's session storage; false if it was done within the guard. */
function mayReload(context: UpdateContext, url: string): boolean {
  const now = context.now();
  let last: { url?: unknown; at?: unknown } = {};
  try {
    last = JSON.parse(context.storage?.getItem(GUARD_KEY) ?? '{}') ?? {};
  } catch {
    last = {};
  }
  if (last.url === url && typeof last.at === 'number' && now - last.at < RELOAD_GUARD_MS) {
    return false;
  }
  try {
    context.storage?.setItem(GUARD_KEY, JSON.stringify({ url, at: now }));
  } catch {
    // Storage refused (private mode, full): the reload goes ahead unguarded once more.
  }
  return true;
}

/** Whether any video of the page plays: the player's, or a live channel's. */
export function somethingPlays(doc: Document): boolean {
  return [...doc.querySelectorAll('video')].some((video) => !video.paused && !video.ended);
}

/** Starts the update handling with the app's router, offline worker and page. */
export function provideAppUpdate(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const doc = inject(DOCUMENT);
    const errorLog = inject(ErrorLog);
    const view = doc.defaultView;
    const subscription = watchForUpdates({
      routerEvents: inject(Router).events,
      worker: inject(SwUpdate),
      load: (url) => doc.location.assign(url),
      reload: () => doc.location.reload(),
      playing: () => somethingPlays(doc),
      shown: fromEvent(doc, 'visibilitychange').pipe(
        filter(() => doc.visibilityState === 'visible'),
      ),
      dropOfflineCopies: () =>
        view ? dropOfflineCopies(offlineCopiesOf(view)) : Promise.resolve(false),
      storage: sessionStorageOf(view),
      now: () => Date.now(),
      log: (context, error) => errorLog.write(context, error),
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  });
}

function sessionStorageOf(view: Window | null): Storage | undefined {
  try {
    return view?.sessionStorage;
  } catch {
    return undefined;
  }
}
