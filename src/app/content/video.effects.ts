import { inject, Injectable } from '@angular/core';
import { Dictionary } from '@ngrx/entity';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  buffer,
  catchError,
  debounceTime,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  finalize,
  map,
  merge,
  mergeMap,
  Observable,
  OperatorFunction,
  race,
  ReplaySubject,
  shareReplay,
  switchMap,
  take,
  tap,
  timeout,
  timer,
} from 'rxjs';

import { ErrorLog } from '../core/error-log.service';
import { FIRST_SCREEN_PICTURES } from '../core/start-up/first-screen';
import { ContentApiService } from './content-api.service';
import { WHOLE_CATEGORY_LIMIT } from './content-queries';
import { inOrder } from './in-order';
import { recordKey, Video } from './records';
import { selectVideoState } from './selectors';
import {
  CATEGORY_BATCH_QUIET_TIME,
  FIRST_CATEGORY_HEAD_START,
  VIDEO_PIECE_TIMEOUT_MS,
} from './video-timing';
import {
  AddVideos,
  EnsureLoaded,
  EnsureVideoByCategoryLoaded,
  VideoActionTypes,
} from './video.actions';

function stringsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * Runs `check` for each list of ids, side by side, but not for a list whose ids all
 * wait in checks still running: left running, every visit of a page that was loaded
 * before would add one more check for good. The count of running checks per id
 * belongs to the subscription.
 */
export function uncoveredChecks<T>(
  check: (ids: readonly string[]) => Observable<T>,
): OperatorFunction<readonly string[], T> {
  return (idLists) =>
    defer(() => {
      const running = new Map<string, number>();
      const release = (ids: readonly string[]) =>
        ids.forEach((id) => {
          const left = (running.get(id) ?? 1) - 1;
          if (left > 0) running.set(id, left);
          else running.delete(id);
        });
      return idLists.pipe(
        filter((ids) => ids.some((id) => !running.has(id))),
        mergeMap((ids) => {
          ids.forEach((id) => running.set(id, (running.get(id) ?? 0) + 1));
          return check(ids).pipe(finalize(() => release(ids)));
        }),
      );
    });
}

@Injectable()
export class VideoEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly api = inject(ContentApiService);
  private readonly errorLog = inject(ErrorLog);
  private readonly firstScreenPictures = inject(FIRST_SCREEN_PICTURES);

  /**
   * The entity map of the video collection, one subscription to the store shared by
   * every armed check: a collection change costs each check a lookup per id of its
   * own action, never a walk over the collection. Any change of membership gives
   * the adapter a new map, and an unchanged collection keeps its map.
   */
  private readonly presentVideos$: Observable<Dictionary<Video>> = this.store
    .select(selectVideoState)
    .pipe(
      map((state) => state.entities),
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: true }),
    );

  /**
   * One check per EnsureLoaded: it fires at the first collection state that lacks
   * any of its ids (possibly at once), asks for exactly those, and ends. A check
   * whose ids are all present stays armed, so videos that a later LoadVideos
   * removes are fetched again, once.
   */
  readonly ensureLoadedVideo$ = createEffect(() =>
    this.actions$.pipe(
      ofType<EnsureLoaded>(VideoActionTypes.EnsureLoaded),
      map((action) => stringsOf(action.payload?.ids)),
      filter((ids) => ids.length > 0),
      uncoveredChecks((ids) =>
        this.presentVideos$.pipe(
          map((present) => ids.filter((id) => !Object.hasOwn(present, recordKey(id)))),
          filter((missing) => missing.length > 0),
          take(1),
        ),
      ),
      mergeMap((missing) => this.videosInPieces(missing)),
      map((videos) => new AddVideos({ videos })),
    ),
  );

  /**
   * The records of `ids`, asked for in pieces that fit an address, side by side; each
   * answer is handed on in the order of the pieces, so the cards of a page keep the
   * order in which their ids came. A failed piece is logged and the others still land;
   * one that never answers counts as failed after `VIDEO_PIECE_TIMEOUT_MS`, so that
   * those after it land then.
   */
  private videosInPieces(ids: readonly string[]): Observable<Video[]> {
    return inOrder(
      this.api.videoIdPieces(ids).map((piece) =>
        this.api.videosByIds(piece).pipe(
          timeout(VIDEO_PIECE_TIMEOUT_MS),
          catchError((error: unknown) => {
            this.errorLog.write('videos by id', error);
            return EMPTY;
          }),
        ),
      ),
    );
  }

  /**
   * Category ensures come in bursts (a show screen sends one per season each time
   * it recomputes), so they are gathered until the store has been quiet for a
   * while. Every action counts as activity, not only these, which is why the
   * flush notifier is the whole action stream.
   */
  readonly ensureVideoByCategoryLoaded$ = createEffect(() =>
    this.actions$.pipe(
      ofType<EnsureVideoByCategoryLoaded>(VideoActionTypes.EnsureVideoByCategoryLoaded),
      map((action) => action.payload?.id),
      buffer(this.actions$.pipe(debounceTime(CATEGORY_BATCH_QUIET_TIME))),
      map((batch) => [...new Set(batch)].filter((id): id is string => typeof id === 'string')),
      mergeMap(([first, ...rest]) =>
        first === undefined ? EMPTY : this.firstThenRest(first, rest),
      ),
    ),
  );

  /**
   * The first category of a batch is what the first row of the screen shows (a show's
   * first season): its media, and then its videos, are asked for before the others'
   * media, which follow side by side once its answer is in (on the app's first screen,
   * once the pictures of that screen are in too), or after `FIRST_CATEGORY_HEAD_START`
   * if that is slow to come: on a cold start the later rows' requests would share the
   * network with the first row's pictures and hold back its largest paint (row 3, a show).
   */
  private firstThenRest(first: string, rest: readonly string[]): Observable<EnsureLoaded> {
    if (rest.length === 0) {
      return this.mediaOf(first);
    }
    return defer(() => {
      const answered = new ReplaySubject<void>(1);
      return merge(
        this.mediaOf(first).pipe(tap({ complete: () => answered.next() })),
        race(
          answered.pipe(switchMap(() => this.firstScreenPictures())),
          timer(FIRST_CATEGORY_HEAD_START),
        ).pipe(
          take(1),
          mergeMap(() => merge(...rest.map((id) => this.mediaOf(id)))),
        ),
      );
    });
  }

  /** The media ids of one category as an EnsureLoaded; nothing for an empty page. */
  private mediaOf(id: string): Observable<EnsureLoaded> {
    return this.api.categoryMedia(id, 0, WHOLE_CATEGORY_LIMIT).pipe(
      map((page) => page.media.map((entry) => entry.id)),
      filter((ids) => ids.length > 0),
      map((ids) => new EnsureLoaded({ ids })),
      catchError((error: unknown) => {
        this.errorLog.write(`media of category ${id}`, error);
        return EMPTY;
      }),
    );
  }
}
