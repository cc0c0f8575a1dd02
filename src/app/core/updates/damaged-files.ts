/**
 * A script of the app that cannot run: a file in the offline worker's cache that was
 * damaged (cut short, overwritten) no longer parses, and the browser reports that as a
 * SyntaxError, as it does a module that lacks an export another imports. The worker
 * would serve the same copy on every start, so the app drops the worker and its caches
 * and loads once more from the network. The start page (src/start) watches the main
 * script and its imports, which would otherwise leave nothing but the start shell; the
 * update handling (app-update.ts) watches the screens' chunks.
 */

/** Dropping the copies and reloading is not repeated within this time: no loop. */
export const DROP_GUARD_MS = 60_000;
const DROP_GUARD_KEY = 'merivo.droppedOfflineCopies';
/** The window slot that the main script clears once it runs. */
const WATCH_SLOT = 'merivoStopScriptWatch';

export function isDamagedScript(error: unknown): boolean {
  return error instanceof Error && error.name === 'SyntaxError';
}

/** What dropping the offline copies needs of the page; tests fake it. */
export interface OfflineCopies {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  readonly now: () => number;
  readonly workers: Pick<ServiceWorkerContainer, 'getRegistrations'> | undefined;
  readonly caches: Pick<CacheStorage, 'keys' | 'delete'> | undefined;
}

/** The page's own storage, workers and caches, each where the browser allows it. */
export function offlineCopiesOf(win: Window): OfflineCopies {
  const tryRead = <T>(read: () => T): T | undefined => {
    try {
      return read();
    } catch {
      return undefined;
    }
  };
  return {
    storage: tryRead(() => win.sessionStorage),
    now: () => Date.now(),
    workers: tryRead(() => win.navigator.serviceWorker),
    caches: tryRead(() => win.caches),
  };
}

/**
 * Unregisters the page's offline workers and deletes Angular's caches (named "ngsw:…"):
 * a worker that runs keeps serving the caches it has open, so both go. False, with
 * nothing done, when the tab did so within `DROP_GUARD_MS`; the caller reloads on true.
 */
export async function dropOfflineCopies(page: OfflineCopies): Promise<boolean> {
  const now = page.now();
  const last = Number(page.storage?.getItem(DROP_GUARD_KEY));
  if (Number.isFinite(last) && last > 0 && now - last < DROP_GUARD_MS) {
    return false;
  }
  try {
    page.storage?.setItem(DROP_GUARD_KEY, String(now));
  } catch {
    // Storage refused (private mode, full): the drop goes ahead unguarded once more.
  }
  const registrations = (await page.workers?.getRegistrations().catch(() => [])) ?? [];
  const names = (await page.caches?.keys().catch(() => [])) ?? [];
  await Promise.all([
    ...registrations.map((registration) => registration.unregister().catch(() => false)),
    ...names
      .filter((name) => name.startsWith('ngsw:'))
      .map((name) => page.caches?.delete(name).catch(() => false)),
  ]);
  return true;
}

/** The parts of the window the start page's watch uses. */
export type WatchedWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly location: Pick<Location, 'origin'>;
};

/**
 * Run by the start page before any other script: until the main script runs (see
 * `mainScriptRan`), a SyntaxError in one of the app's own files calls `recover`, once.
 */
export function watchStartScripts(win: WatchedWindow, recover: () => void): void {
  const watch = (event: ErrorEvent): void => {
    if (isDamagedScript(event.error) && event.filename.startsWith(`${win.location.origin}/`)) {
      stop();
      recover();
    }
  };
  const stop = (): void => {
    win.removeEventListener('error', watch);
    Reflect.deleteProperty(win, WATCH_SLOT);
  };
  win.addEventListener('error', watch);
  Object.defineProperty(win, WATCH_SLOT, { value: stop, configurable: true });
}

/**
 * Called by the main script as it starts: the main script and every file it imports
 * have parsed. A SyntaxError after this is the app's own, not a damaged file.
 */
export function mainScriptRan(win: object = window): void {
  const stop: unknown = Reflect.get(win, WATCH_SLOT);
  if (typeof stop === 'function') {
    (stop as () => void)();
  }
}
