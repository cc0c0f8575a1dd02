import {
  catchError,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  Observable,
  race,
  tap,
} from 'rxjs';

import { Category } from '../../../content/records';

export interface PreacherSources {
  /** The collection's record of the preacher, as the collection changes. */
  readonly stored$: Observable<Category | undefined>;
  readonly fetch: (id: string) => Observable<Category>;
  /** Puts the fetched record into the collection; the collection then wins the race. */
  readonly add: (category: Category) => void;
  readonly failed: (error: unknown) => void;
}

/**
 * The preacher as the collection holds it, or fetched when the collection lacks it.
 * `race` subscribes in order and stops at a synchronous winner, so the fetch is never
 * made when the collection already has the record, and is cancelled as soon as the
 * collection delivers. A failed fetch ends the stream: the preacher stays unknown.
 */
export function preacherOf(id: string, sources: PreacherSources): Observable<Category> {
  const fromCollection$ = sources.stored$.pipe(
    filter((category): category is Category => category !== undefined),
    distinctUntilChanged(),
  );
  const fetched$ = defer(() => sources.fetch(id)).pipe(tap((category) => sources.add(category)));
  return race(fromCollection$, fetched$).pipe(
    catchError((error: unknown) => {
      sources.failed(error);
      return EMPTY;
    }),
  );
}
