import {
  animationFrameScheduler,
  asyncScheduler,
  debounceTime,
  defer,
  filter,
  fromEvent,
  map,
  merge,
  Observable,
  of,
  race,
  SchedulerLike,
  startWith,
  switchMap,
  take,
  timer,
} from 'rxjs';

/** The longest the prefetch waits after the page's `load` for the first screen to settle. */
export const SETTLE_CAP_MS = 10_000;

/**
 * Emits once, when the first screen has settled: after the page's `load`, the app is
 * stable (its first navigation done, its content requests answered, the screen drawn)
 * and the screen's pictures have loaded or failed, and one frame later, so that they
 * have painted. At the latest `capMs` after `load`, whatever is still pending.
 */
export function firstScreenSettled(
  loaded: Observable<unknown>,
  appStable: Observable<unknown>,
  picturesDone: Observable<unknown>,
  capMs = SETTLE_CAP_MS,
  scheduler: SchedulerLike = asyncScheduler,
  frame: Observable<unknown> = timer(0, animationFrameScheduler),
): Observable<void> {
  return loaded.pipe(
    take(1),
    switchMap(() =>
      race(
        appStable.pipe(
          take(1),
          switchMap(() => picturesDone.pipe(take(1))),
          switchMap(() => frame.pipe(take(1))),
        ),
        timer(capMs, scheduler),
      ),
    ),
    take(1),
    map(() => undefined),
  );
}

/** The page's `load` event, or at once when it has passed. */
export function pageLoaded(win: Window): Observable<unknown> {
  return defer(() =>
    win.document.readyState === 'complete' ? of(undefined) : fromEvent(win, 'load'),
  );
}

/**
 * A picture the first screen waits for: one that is loading, or that will as soon as it
 * is near the viewport. Pictures far below or beside it (lazy, off screen) do not count.
 */
export function isPending(
  image: HTMLImageElement,
  viewport: { width: number; height: number },
): boolean {
  if (image.complete || !image.getAttribute('src')) {
    return false;
  }
  if (image.getAttribute('loading') !== 'lazy') {
    return true;
  }
  const box = image.getBoundingClientRect();
  return box.bottom > 0 && box.right > 0 && box.top < viewport.height && box.left < viewport.width;
}

/**
 * How long no picture may have ended before the screen counts as settled. The browser
 * also fetches lazy pictures near the viewport (beside it, in a strip), and nothing
 * tells which of those are on their way: a pause in their arrivals does.
 */
export const PICTURES_QUIET_MS = 300;

/** Emits as the page's content changes: elements added or removed, pictures' addresses set. */
function contentChanges(doc: Document): Observable<void> {
  return new Observable<void>((subscriber) => {
    const observer = new MutationObserver(() => subscriber.next());
    observer.observe(doc.documentElement, {
      childList: true,
      subtree: true,
      attributeFilter: ['src'],
    });
    return () => observer.disconnect();
  });
}

/**
 * Emits when no picture of the document is pending, and neither has one ended nor has
 * the page's content changed for `quietMs`: the screen is drawn and its pictures are in.
 * The pictures are looked at only once things have been quiet that long: a look reads
 * the lazy ones' boxes, and on every change of a screen being drawn that forced a
 * layout each time, in the tasks that lead to its largest paint.
 */
export function picturesComplete(
  doc: Document,
  quietMs = PICTURES_QUIET_MS,
  scheduler: SchedulerLike = asyncScheduler,
): Observable<void> {
  const view = doc.defaultView;
  const viewport = { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 };
  const isPicture = (event: Event): boolean =>
    (event.target as Element | null)?.localName === 'img';
  // Load and error events do not bubble; the document sees them while they are captured.
  const ended = merge(
    fromEvent(doc, 'load', { capture: true }),
    fromEvent(doc, 'error', { capture: true }),
  ).pipe(filter(isPicture));
  // A picture still pending ends with an event of its own, which starts a new wait.
  return merge(ended, contentChanges(doc)).pipe(
    startWith(undefined),
    debounceTime(quietMs, scheduler),
    filter(() => !Array.from(doc.images).some((image) => isPending(image, viewport))),
    take(1),
    map(() => undefined),
  );
}

/** Fetches the files into the HTTP cache at low priority; nothing of them runs. */
export function prefetch(doc: Document, hrefs: readonly string[]): void {
  for (const href of hrefs) {
    const link = doc.createElement('link');
    link.rel = 'prefetch';
    link.href = href;
    doc.head.appendChild(link);
  }
}
