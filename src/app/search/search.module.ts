import { CommonModule } from '@angular/common';
import { afterNextRender, inject, NgModule } from '@angular/core';
import { race, switchMap, take, timer } from 'rxjs';

import { ErrorLog } from '../core/error-log.service';
import { FIRST_SCREEN_PICTURES } from '../core/start-up/first-screen';
import { GridLinesModule } from '../shared/grid-lines.module';
import { SharedModule } from '../shared/shared.module';
import { definePageElements, PAGE_CONTROLS } from '../shared/page-controls';
import { SearchResultsComponent } from './search-results.component';
import { SearchRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

/**
 * How long after the screen is first drawn the search field comes at the latest on the
 * app's first screen, however long its pictures take over a slow network.
 */
const SEARCH_FIELD_AT_LATEST_MS = 1500;

@NgModule({
  imports: [CommonModule, GridLinesModule, PAGE_CONTROLS, SharedModule, SearchRoutingModule],
  declarations: [SearchPage, SearchResultsComponent],
})
export class SearchModule {
  constructor() {
    definePageElements();
    const errorLog = inject(ErrorLog);
    const firstScreenPictures = inject(FIRST_SCREEN_PICTURES);
    // On the app's first screen, once its pictures are in; coming here from another
    // screen, as soon as this one is drawn.
    afterNextRender(() => {
      race(firstScreenPictures(), timer(SEARCH_FIELD_AT_LATEST_MS))
        .pipe(
          take(1),
          switchMap(() => import('./search-field')),
        )
        .subscribe({
          next: (field) => field.defineSearchField(),
          error: (error: unknown) => errorLog.write('search: search field', error),
        });
    });
  }
}
