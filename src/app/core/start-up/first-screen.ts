import { DOCUMENT, inject, InjectionToken } from '@angular/core';
import { Router } from '@angular/router';
import { defer, Observable, of } from 'rxjs';

import { picturesComplete } from './screen-settled';

/**
 * Whether the screen shown is the app's first, the one the address opened: the router
 * has run no navigation but the first (its redirects included), under way or done. Its
 * data, and with it its pictures, may arrive after that navigation has ended.
 */
export const ON_FIRST_SCREEN = new InjectionToken<() => boolean>('OnFirstScreen', {
  providedIn: 'root',
  factory: () => {
    const router = inject(Router);
    return () => ((router.currentNavigation() ?? router.lastSuccessfulNavigation())?.id ?? 1) === 1;
  },
});

/**
 * What may wait for the first screen's pictures: on the app's first screen, emits once
 * they have loaded or failed (the screen drawn and quiet, see `picturesComplete`); on
 * any later screen, at once. Requests for what lies further down go out then, so that
 * on a cold start over a phone's network they do not share it with the pictures the
 * viewer sees first.
 */
export const FIRST_SCREEN_PICTURES = new InjectionToken<() => Observable<void>>(
  'FirstScreenPictures',
  {
    providedIn: 'root',
    factory: () => {
      const onFirstScreen = inject(ON_FIRST_SCREEN);
      const doc = inject(DOCUMENT);
      return () => defer(() => (onFirstScreen() ? picturesComplete(doc) : of(undefined)));
    },
  },
);
