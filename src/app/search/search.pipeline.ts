import {
  catchError,
  debounceTime,
  distinctUntilChanged,
  EMPTY,
  filter,
  Observable,
  startWith,
  switchMap,
  takeUntil,
} from 'rxjs';

import { Video } from '../content/records';
import { isSearchable } from '../content/search.lists';

/** Quiet time after the last keystroke before the text is searched. */
export const SEARCH_DEBOUNCE_MS = 300;

export interface SearchSteps {
  readonly request: (text: string) => Observable<Video[]>;
  readonly failed: (error: unknown) => void;
}

/**
 * Answers for the settled texts of `texts$`. `current` is the text already in the
 * field when the results view opened; it is searched like any later text. A request
 * is dropped at the next input event, whether or not that text leads anywhere. A
 * failed request is logged and the pipeline keeps listening.
 */
export function searchResults(
  texts$: Observable<string>,
  current: string,
  steps: SearchSteps,
): Observable<Video[]> {
  return texts$.pipe(
    startWith(current),
    debounceTime(SEARCH_DEBOUNCE_MS),
    distinctUntilChanged(),
    filter(isSearchable),
    switchMap((text) =>
      steps.request(text).pipe(
        takeUntil(texts$),
        catchError((error: unknown) => {
          steps.failed(error);
          return EMPTY;
        }),
      ),
    ),
  );
}
