import { inject, InjectionToken } from '@angular/core';
import { Router } from '@angular/router';

/**
 * How long, at most, a start on a playing screen keeps the player's libraries waiting
 * for the first poster to paint.
 */
export const FIRST_POSTER_WAIT_MS = 2000;

/**
 * Resolves once `image` has loaded (or failed) and painted, at the latest after `capMs`.
 * On a start on a playing screen the poster is the largest paint; the player's libraries,
 * the largest files of the app, would otherwise download and run in front of it.
 */
export function posterPainted(image: HTMLImageElement, capMs: number): Promise<void> {
  const loaded = image.complete
    ? Promise.resolve()
    : new Promise<void>((done) => {
        image.addEventListener('load', () => done(), { once: true });
        image.addEventListener('error', () => done(), { once: true });
      });
  // A task after the next frame's callbacks runs once that frame has painted.
  const painted = loaded.then(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))),
  );
  return Promise.race([painted, new Promise<void>((done) => setTimeout(done, capMs))]);
}

/**
 * Whether the screen shown is the app's first, the one the address opened: the router
 * has run no navigation but the first (its redirects included), under way or done. Its
 * data, and with it the poster, may arrive after that navigation has ended.
 */
export const ON_FIRST_SCREEN = new InjectionToken<() => boolean>('OnFirstScreen', {
  providedIn: 'root',
  factory: () => {
    const router = inject(Router);
    return () => ((router.currentNavigation() ?? router.lastSuccessfulNavigation())?.id ?? 1) === 1;
  },
});
