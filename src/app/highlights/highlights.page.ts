import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  combineLatest,
  distinctUntilChanged,
  map,
  Observable,
  of,
  ReplaySubject,
  scan,
  shareReplay,
  Subject,
  switchMap,
} from 'rxjs';

import { ContentApiService } from '../content/content-api.service';
import { Category, childIdsOf, nameOf, Video } from '../content/records';
import {
  selectCategoriesWithIds,
  selectListedCategories,
  selectVideosWithIds,
} from '../content/selectors';
import { EnsureLoaded, LoadVideos } from '../content/video.actions';
import { ErrorLog } from '../core/error-log.service';
import { PREACHER_LIST_ADDRESS, SHOW_LIST_ADDRESS } from '../navigation/addresses';
import { inTurns } from '../shared/in-turns';
import { nearView } from '../shared/strip-window';
import { MyList } from '../shared/my-list';
import { continueWatchingIds, Watching } from '../shared/watching';
import {
  CARDS_PER_TURN,
  continueWatchingCards,
  myListCards,
  FIRST_CARDS,
  preacherCards,
  RECENT_VIDEOS_TITLE,
  recentCards,
  sameList,
  StripCard,
} from './highlights.cards';
import {
  preachersRoot,
  repeat as oneToN,
  selectParents,
  selectProgrammeCategories,
} from './highlights.lists';

export { FIRST_CARDS, RECENT_VIDEOS_TITLE };

/** Programme strips drawn with the rest of the first screen; the others follow in turns. */
const FIRST_PROGRAMME_STRIPS = 1;

/** A programme category's section as the view draws it. */
export interface ProgrammeSection {
  readonly id: string;
  readonly name: string;
  /** A category without children has no heading row. */
  readonly headed: boolean;
  readonly childs: readonly string[];
}

@Component({
  selector: 'app-highlights',
  templateUrl: 'highlights.page.html',
  styleUrls: ['highlights.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HighlightsPage implements OnInit {
  readonly preacherList = PREACHER_LIST_ADDRESS;
  readonly showList = SHOW_LIST_ADDRESS;
  private readonly categoryStore = inject(Store);
  private readonly videoStore = inject(Store);
  private readonly api = inject(ContentApiService);
  private readonly errorLog = inject(ErrorLog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly watching = inject(Watching);
  private readonly myList = inject(MyList);

  readonly parent$ = this.categoryStore.select(selectParents);

  readonly preacherTitle$ = this.parent$.pipe(
    map(preachersRoot),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  private readonly latest = new ReplaySubject<Video[]>(1);

  /** The latest media, asked for once as the page opens and held for every reader. */
  readonly videos$: Observable<Video[]> = this.latest.asObservable();

  readonly categories$ = this.categoryStore
    .select(selectProgrammeCategories)
    .pipe(shareReplay({ bufferSize: 1, refCount: true }));

  /** The preacher strip was scrolled near its end. */
  readonly morePreachers = new Subject<void>();

  /** The preachers strip's cards, or null while there is no preachers root. */
  readonly preacherCards$: Observable<readonly StripCard[] | null> = this.preacherTitle$.pipe(
    map((root) => (root ? childIdsOf(root) : undefined)),
    // A new record of the root with the same children keeps the strip as drawn.
    distinctUntilChanged(
      (a, b) => a === b || (a !== undefined && b !== undefined && sameList(a, b)),
    ),
    switchMap((ids) =>
      ids
        ? this.selectIds(ids).pipe(
            map(preacherCards),
            nearView(this.morePreachers),
            inTurns<StripCard[]>(FIRST_CARDS.preachers, CARDS_PER_TURN),
          )
        : of(null),
    ),
  );

  readonly recentCards$ = combineLatest([this.videos$, this.watching.progress$]).pipe(
    map(([videos, progress]) => recentCards(videos, progress)),
    inTurns<StripCard[]>(FIRST_CARDS.videos, CARDS_PER_TURN),
  );

  /** The videos to go on with, most recently watched first. */
  readonly continueIds$: Observable<readonly string[]> = this.watching.entries$.pipe(
    map(continueWatchingIds),
    distinctUntilChanged(sameList),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  private readonly myListEntries$ = this.myList.entries$;

  /** Every video the viewer's own strips show. */
  private readonly ownVideoIds$: Observable<readonly string[]> = combineLatest([
    this.continueIds$,
    this.myListEntries$,
  ]).pipe(
    map(([watched, listed]) => [
      ...new Set([
        ...watched,
        ...listed.filter((entry) => entry.kind === 'video').map((entry) => entry.id),
      ]),
    ]),
    distinctUntilChanged(sameList),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  // The records of those videos, kept once seen: the latest media replace the whole
  // video collection when they arrive, and the strips would empty again.
  private readonly ownVideos$: Observable<ReadonlyMap<string, Video>> = this.ownVideoIds$.pipe(
    switchMap((ids) =>
      this.videoStore.select(selectVideosWithIds(ids)).pipe(map((found) => ({ ids, found }))),
    ),
    scan((held: ReadonlyMap<string, Video>, { ids, found }) => {
      const byId = new Map(found.map((video) => [video.id, video]));
      const kept = new Map<string, Video>();
      for (const id of ids) {
        const video = byId.get(id) ?? held.get(id);
        if (video) kept.set(id, video);
      }
      return kept;
    }, new Map<string, Video>()),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  readonly continueCards$: Observable<readonly StripCard[]> = combineLatest([
    this.continueIds$,
    this.ownVideos$,
    this.watching.progress$,
  ]).pipe(map(([ids, videos, progress]) => continueWatchingCards(ids, videos, progress)));

  readonly myListShown$ = this.myListEntries$.pipe(map((entries) => entries.length > 0));

  readonly myListCards$: Observable<readonly StripCard[]> = this.myListEntries$.pipe(
    switchMap((entries) =>
      combineLatest([
        this.categoryStore.select(
          selectCategoriesWithIds(entries.filter((e) => e.kind === 'show').map((e) => e.id)),
        ),
        this.ownVideos$,
        this.watching.progress$,
      ]).pipe(
        map(([shows, videos, progress]) =>
          myListCards(entries, new Map(shows.map((show) => [show.id, show])), videos, progress),
        ),
      ),
    ),
  );

  // The ten placeholders, drawn like the cards they stand for.
  readonly placeholders$ = of(this.repeat(10)).pipe(inTurns(FIRST_CARDS.preachers, CARDS_PER_TURN));

  // The programme strips the view draws: one more per task, so that the first screen
  // is up and answering before the strips further down are all drawn.
  readonly programmeSections$: Observable<readonly ProgrammeSection[] | undefined> =
    this.categories$.pipe(
      map((categories) =>
        categories?.map((category) => {
          const childs = childIdsOf(category);
          return { id: category.id, name: nameOf(category), headed: childs.length > 0, childs };
        }),
      ),
      inTurns(FIRST_PROGRAMME_STRIPS),
    );

  constructor() {
    // Records the store lacks are asked for in the existing requests by id.
    this.ownVideoIds$
      .pipe(takeUntilDestroyed())
      .subscribe(
        (ids) => ids.length > 0 && this.videoStore.dispatch(new EnsureLoaded({ ids: [...ids] })),
      );
  }

  ngOnInit(): void {
    this.api
      .latestMedia()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (videos) => {
          this.videoStore.dispatch(new LoadVideos({ videos }));
          this.latest.next(videos);
        },
        error: (error: unknown) => this.errorLog.write('latest media could not be loaded', error),
      });
  }

  /** Coming back from a video: its position may have moved or gone. */
  ionViewWillEnter(): void {
    this.watching.refresh();
  }

  /** The visible children named by `ids`, by `order`, following the collection. */
  selectIds(ids: readonly string[] | undefined): Observable<readonly Category[]> {
    const list = ids ?? [];
    return this.categoryStore
      .select(selectListedCategories(list))
      .pipe(distinctUntilChanged(sameList));
  }

  repeat(n: number): number[] {
    return oneToN(n);
  }
}
