import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  catchError,
  defer,
  distinctUntilChanged,
  EMPTY,
  map,
  Observable,
  of,
  shareReplay,
  tap,
} from 'rxjs';

import { ContentApiService } from '../content/content-api.service';
import {
  Category,
  childIdsOf,
  nameOf,
  smallThumbnailOf,
  thumbnailOf,
  titleOf,
  Video,
} from '../content/records';
import { selectAllCategories, selectIds } from '../content/selectors';
import { LoadVideos } from '../content/video.actions';
import { ErrorLog } from '../core/error-log.service';
import { inTurns } from '../shared/in-turns';
import {
  preachersRoot,
  repeat as oneToN,
  selectParents,
  selectProgrammeCategories,
} from './highlights.lists';

/** Programme strips drawn with the rest of the first screen; the others follow in turns. */
const FIRST_PROGRAMME_STRIPS = 1;

/**
 * Cards of a strip drawn at once, about what a phone shows of it (preacher cards are
 * narrower); the rest follow, `CARDS_PER_TURN` per task.
 */
export const FIRST_CARDS = { preachers: 4, videos: 2, shows: 2 } as const;
const CARDS_PER_TURN = 2;

/** Query `title` of the video page opened from the recent videos strip. */
export const RECENT_VIDEOS_TITLE = 'Vídeos recientes';

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, index) => item === b[index]));
}

@Component({
  selector: 'app-highlights',
  templateUrl: 'highlights.page.html',
  styleUrls: ['highlights.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HighlightsPage {
  private readonly categoryStore = inject(Store);
  private readonly videoStore = inject(Store);
  private readonly api = inject(ContentApiService);
  private readonly errorLog = inject(ErrorLog);
  private readonly allCategories$ = this.categoryStore.select(selectAllCategories);
  private readonly children = new Map<string, Observable<readonly Category[]>>();
  private readonly childrenByList = new WeakMap<
    readonly string[],
    Observable<readonly Category[]>
  >();

  private readonly drawnStrips = new WeakMap<
    Observable<readonly Category[]>,
    Observable<readonly Category[]>
  >();

  readonly recentVideosTitle = RECENT_VIDEOS_TITLE;
  readonly firstCards = FIRST_CARDS;
  // One list per parent's childs, so the view asks for the same strip with the same
  // array on every redraw.
  readonly childsOf = childIdsOf;
  readonly nameOf = nameOf;
  readonly thumbnailOf = thumbnailOf;
  readonly titleOf = titleOf;
  readonly smallThumbnailOf = smallThumbnailOf;

  readonly parent$ = this.categoryStore.select(selectParents);

  readonly preacherTitle$ = this.parent$.pipe(map(preachersRoot), shareReplay(1));

  // Deferred so the request leaves when the view first reads the strip, and held so
  // that later readers (coming back from a deeper page) get the same answer.
  readonly videos$: Observable<Video[]> = defer(() => this.api.latestMedia()).pipe(
    tap((videos) => this.videoStore.dispatch(new LoadVideos({ videos }))),
    catchError((error: unknown) => {
      this.errorLog.write('latest media could not be loaded', error);
      return EMPTY;
    }),
    shareReplay(1),
  );

  readonly categories$ = this.categoryStore.select(selectProgrammeCategories).pipe(shareReplay(1));

  readonly recentVideos$ = this.videos$.pipe(inTurns(FIRST_CARDS.videos, CARDS_PER_TURN));

  // The ten placeholders, drawn like the cards they stand for.
  readonly placeholders$ = of(this.repeat(10)).pipe(inTurns(FIRST_CARDS.preachers, CARDS_PER_TURN));

  // The programme strips the view draws: one more per task, so that the first screen
  // is up and answering before the strips further down are all drawn.
  readonly programmeStrips$ = this.categories$.pipe(inTurns(FIRST_PROGRAMME_STRIPS));

  /**
   * The visible children named by `ids`, by `order`, following the collection. One
   * stream per list of ids, so the view keeps its subscription across redraws.
   */
  selectIds(ids: readonly string[] | undefined): Observable<readonly Category[]> {
    const list = ids ?? [];
    let children = this.childrenByList.get(list);
    if (!children) {
      const key = JSON.stringify(list);
      children = this.children.get(key);
      if (!children) {
        children = this.allCategories$.pipe(
          map((categories) => selectIds(categories, list)),
          distinctUntilChanged(sameList),
        );
        this.children.set(key, children);
      }
      this.childrenByList.set(list, children);
    }
    return children;
  }

  /** The cards of a strip as the view draws them: `first` at once, then in turns. */
  strip(ids: readonly string[] | undefined, first: number): Observable<readonly Category[]> {
    const children = this.selectIds(ids);
    let drawn = this.drawnStrips.get(children);
    if (!drawn) {
      drawn = children.pipe(inTurns(first, CARDS_PER_TURN));
      this.drawnStrips.set(children, drawn);
    }
    return drawn;
  }

  repeat(n: number): number[] {
    return oneToN(n);
  }
}
