import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, EMPTY, exhaustMap, filter, map, timeout, withLatestFrom } from 'rxjs';

import { ErrorLog } from '../core/error-log.service';
import { isCatalogueAddress } from '../navigation/addresses';
import { CategoryActionTypes, EnsureLoadedCategories, LoadCategories } from './category.actions';
import { ContentApiService } from './content-api.service';
import { selectCategoriesListed } from './selectors';

/**
 * Ensures that arrive while the listing is in flight are dropped, so a request that
 * never answers would keep the categories from loading for the app's whole life: it
 * counts as failed after this long, and the next ensure asks again.
 */
export const LISTING_TIMEOUT_MS = 20_000;

/**
 * Loads the whole category listing once. EnsureLoadedCategories comes with every
 * navigation to a catalogue screen, so ensures that arrive while the listing is in
 * flight are dropped (exhaustMap), and those after the store holds it are ignored.
 * Only a failed load lets the next ensure try again: a screen opened or entered
 * again (a tab switch back included) asks once more, never a timer.
 */
@Injectable()
export class CategoryEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(ContentApiService);
  private readonly errorLog = inject(ErrorLog);
  private readonly router = inject(Router);
  private readonly store = inject(Store);

  readonly catalogueScreenOpened$ = createEffect(() =>
    this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      filter((event) => isCatalogueAddress(event.urlAfterRedirects)),
      map(() => new EnsureLoadedCategories()),
    ),
  );

  readonly ensureLoadedCategories$ = createEffect(() =>
    this.actions$.pipe(
      ofType<EnsureLoadedCategories>(CategoryActionTypes.EnsureLoadedCategories),
      withLatestFrom(this.store.select(selectCategoriesListed)),
      filter(([, listed]) => !listed),
      exhaustMap(() =>
        this.api.allCategories().pipe(
          timeout(LISTING_TIMEOUT_MS),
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
