/**
 * How long, at most, a start on a playing screen keeps the player's libraries waiting
 * for the first poster to paint. Row 3: the wait brings the largest paint of a video
 * and of live 0.85–1.05 s earlier.
 */
export const FIRST_POSTER_WAIT_MS = 2000;

/** The kit keeps an entering page transparent, under this class, until it shows it. */
const HIDDEN_PAGE = '.ion-page-invisible';

const POSTER_TIMING = 'first-poster';

/**
 * Where the browser reports when an element is painted (Element Timing, so far
 * Chromium's), `painted` resolves at the image's first paint that the viewer sees; else
 * it is `undefined`. The name must be on the image before it paints.
 */
function elementPainted(image: HTMLImageElement): { painted?: Promise<void>; stop(): void } {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('element')
  ) {
    return { stop: () => undefined };
  }
  image.setAttribute('elementtiming', POSTER_TIMING);
  let observer: PerformanceObserver | undefined;
  const painted = new Promise<void>((done) => {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as { element?: Element }).element === image)) {
        done();
      }
    });
    observer.observe({ type: 'element', buffered: true });
  });
  return { painted, stop: () => observer?.disconnect() };
}

/** Elsewhere: decoded, and one frame later, which has painted it. */
function decodedAndFramed(image: HTMLImageElement): Promise<void> {
  return image
    .decode()
    .catch(() => undefined)
    .then(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/**
 * Resolves once `image` has loaded (or failed) and painted where the viewer sees it (its
 * page no longer held transparent by the kit), at the latest after `capMs`. On a start on
 * a playing screen the poster is the largest paint; the player's libraries, the largest
 * files of the app, would otherwise download and run in front of it.
 */
export function posterPainted(image: HTMLImageElement, capMs: number): Promise<void> {
  let waiting = true;
  const shownOnScreen = elementPainted(image);
  const loaded = image.complete
    ? Promise.resolve()
    : new Promise<void>((done) => {
        image.addEventListener('load', () => done(), { once: true });
        image.addEventListener('error', () => done(), { once: true });
      });
  // Checked at each frame; a task after the frame it paints in runs once that has painted.
  const painted = loaded.then(
    () =>
      new Promise<void>((done) => {
        const check = (): void => {
          if (!waiting) {
            return;
          }
          if (image.closest(HIDDEN_PAGE) === null) {
            void (shownOnScreen.painted ?? decodedAndFramed(image)).then(() => setTimeout(done));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
  );
  const cap = new Promise<void>((done) => setTimeout(done, capMs));
  return Promise.race([painted, cap]).then(() => {
    waiting = false;
    shownOnScreen.stop();
  });
}

/**
 * The player's first poster: an ordinary image made with the element at the first
 * render, so that it is fetched at high priority before the libraries and the stream's
 * segments and is the page's largest paint. Once the surface is made, the image moves
 * under the surface's own poster layer (which paints the same picture once Plyr has
 * loaded it) and goes when the first frame plays. Row 3: with only the surface's poster
 * layer, a video and live paint 0.87–1.05 s later.
 */
export class FirstPoster {
  private image?: HTMLImageElement;
  private painted: Promise<void> = Promise.resolve();

  /**
   * Draws `poster` before `video`, in place of the one drawn before. On a start on a
   * playing screen (`startHere`) the libraries wait for it to paint: they would
   * download and run before the page's largest paint (row 3, a video and live).
   */
  draw(video: HTMLVideoElement, poster: string | undefined, startHere: () => boolean): void {
    this.drop();
    if (!poster) {
      return;
    }
    const image = document.createElement('img');
    image.className = 'first-poster';
    image.alt = '';
    image.setAttribute('fetchpriority', 'high');
    image.src = poster;
    video.before(image);
    this.image = image;
    if (startHere()) {
      this.painted = posterPainted(image, FIRST_POSTER_WAIT_MS);
    }
  }

  /** What the player's libraries wait for before they load. */
  librariesMayLoad(): Promise<void> {
    return this.painted;
  }

  /** Keeps the image right after `video`, which the surface moved into its wrapper. */
  follow(video: HTMLVideoElement): void {
    if (this.image) {
      video.after(this.image);
    }
  }

  drop(): void {
    this.image?.remove();
    this.image = undefined;
  }
}
