import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, EMPTY, exhaustMap, filter, map, tap, timeout } from 'rxjs';

import { ErrorLog } from '../core/error-log.service';
import { CategoryActionTypes, EnsureLoadedCategories, LoadCategories } from './category.actions';
import { ContentApiService } from './content-api.service';

/**
 * Loads the whole category listing once. EnsureLoadedCategories is dispatched each
 * time a catalogue screen is opened or entered again, so ensures that arrive while the
 * listing is in flight are dropped (exhaustMap) and, once it has arrived, ignored
 * for the app's lifetime. Only a failed load lets the next ensure try again: one
 * request per screen entered, never a timer.
 */

/**
 * Ensures that arrive while the listing is in flight are dropped, so a request that
 * never answers would keep the categories from loading for the app's whole life: it
 * counts as failed after this long, and the next ensure asks again.
 */
export const LISTING_TIMEOUT_MS = 20_000;
@Injectable()
export class CategoryEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(ContentApiService);
  private readonly errorLog = inject(ErrorLog);

  private loaded = false;

  readonly ensureLoadedCategories$ = createEffect(() =>
    this.actions$.pipe(
      ofType<EnsureLoadedCategories>(CategoryActionTypes.EnsureLoadedCategories),
      filter(() => !this.loaded),
      exhaustMap(() =>
        this.api.allCategories().pipe(
          timeout(LISTING_TIMEOUT_MS),
          tap(() => (this.loaded = true)),
          map((categories) => new LoadCategories({ categories })),
          catchError((error: unknown) => {
            this.errorLog.write('category listing', error);
            return EMPTY;
          }),
        ),
      ),
    ),
  );
}
