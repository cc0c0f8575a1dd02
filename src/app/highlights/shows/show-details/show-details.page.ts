import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import {
  combineLatest,
  filter,
  map,
  merge,
  Observable,
  of,
  pairwise,
  startWith,
  switchMap,
  timer,
} from 'rxjs';

import {
  Category,
  descriptionOf,
  nameOf,
  smallThumbnailOf,
  shownTitleOf,
  Video,
} from '../../../content/records';
import { EAGER_CARDS } from '../../../content/content-queries';
import {
  selectCategoryById,
  selectChildrenOf,
  selectSeasonEpisodes,
  selectVideoIdsOfSeasons,
} from '../../../content/selectors';
import { EnsureVideoByCategoryLoaded } from '../../../content/video.actions';
import { FIRST_CATEGORY_HEAD_START } from '../../../content/video-timing';
import { GridCard } from '../../../shared/grid-cell.component';
import { MyList } from '../../../shared/my-list';
import { progressOf, Watching } from '../../../shared/watching';
import { ID_PARAM, PREACHER_LIST_ADDRESS, videoLinkFromShow } from '../../../navigation/addresses';

export interface SeasonView {
  readonly id: string;
  readonly name: string;
  readonly cards: readonly GridCard[];
}

/** What the view draws: the show's texts and, season by season, its video cards. */
export interface ShowView {
  readonly name: string;
  readonly description: string;
  /** Only a show of two or more seasons heads each with its name. */
  readonly headed: boolean;
  /**
   * The seasons after the first are laid out but not shown: the first season's videos
   * have not arrived, and its row would push them down as it fills.
   */
  readonly laterHeld: boolean;
  readonly seasons: readonly SeasonView[];
}

function seasonView(
  show: Category | undefined,
  season: Category,
  videos: readonly Video[],
  first: boolean,
  progress: ReadonlyMap<string, number>,
): SeasonView {
  const queryParams = show ? { title: nameOf(show) } : null;
  return {
    id: season.id,
    name: nameOf(season),
    cards: videos.map((video, index) => {
      return {
        id: video.id,
        name: shownTitleOf(video),
        src: smallThumbnailOf(video),
        link: videoLinkFromShow(video.id),
        queryParams,
        eager: first && index < EAGER_CARDS.season,
        ...progressOf(progress, video.id),
      };
    }),
  };
}

@Component({
  selector: 'app-show-details',
  templateUrl: 'show-details.page.html',
  styleUrls: ['show-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ShowDetailsPage implements OnInit {
  readonly backTo = PREACHER_LIST_ADDRESS;
  private readonly categoryStore = inject(Store);
  private readonly videoStore = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly myList = inject(MyList);
  private readonly watching = inject(Watching);
  private readonly destroyRef = inject(DestroyRef);
  /** One stream per season, so change detection keeps the same subscription. */
  private readonly videosBySeason = new Map<string, Observable<Video[]>>();

  readonly show$: Observable<Category | undefined> = this.route.paramMap.pipe(
    map((params) => params.get(ID_PARAM) ?? undefined),
    switchMap((id) => this.categoryStore.select(selectCategoryById(id))),
  );

  /** The show's seasons in collection order. */
  readonly seasons$: Observable<Category[]> = this.show$.pipe(
    filter((show): show is Category => show !== undefined),
    switchMap((show) => this.categoryStore.select(selectChildrenOf(show.id))),
  );

  /**
   * Whether the seasons below the first may still wait for its videos: for as long as
   * their own requests wait for the first season's (at most `FIRST_CATEGORY_HEAD_START`).
   */
  private readonly mayHoldLater$ = timer(FIRST_CATEGORY_HEAD_START).pipe(
    map(() => false),
    startWith(true),
  );

  readonly view$: Observable<ShowView> = combineLatest([
    this.show$,
    this.seasons$.pipe(startWith([])),
    this.mayHoldLater$,
    this.watching.progress$,
  ]).pipe(
    switchMap(([show, seasons, mayHold, progress]) =>
      (seasons.length > 0
        ? combineLatest(seasons.map((season) => this.getVideos$(season.id)))
        : of([])
      ).pipe(
        map((videosBySeason): ShowView => ({
          name: show ? nameOf(show) : '',
          description: show ? descriptionOf(show) : '',
          headed: seasons.length > 1,
          laterHeld: mayHold && seasons.length > 1 && (videosBySeason[0] ?? []).length === 0,
          seasons: seasons.map((season, index) =>
            seasonView(show, season, videosBySeason[index] ?? [], index === 0, progress),
          ),
        })),
      ),
    ),
  );

  readonly onMyList$: Observable<boolean> = this.route.paramMap.pipe(
    map((params) => params.get(ID_PARAM)),
    switchMap((id) => (id === null ? of(false) : this.myList.has$('show', id))),
  );

  /** Coming back from a video: its position may have moved or gone. */
  ionViewWillEnter(): void {
    this.watching.refresh();
  }

  toggleMyList(): void {
    const id = this.route.snapshot?.paramMap.get(ID_PARAM);
    if (id) {
      this.myList.toggle('show', id);
    }
  }

  /**
   * Every season's videos are asked for at each computation of the seasons, and at
   * every change of the video collection that takes away videos of these seasons
   * (another screen replaced the collection): the rows then fill again. Videos
   * arriving for the seasons do not ask again, so a first visit costs one category
   * media request per season, not a second round for nothing.
   */
  ngOnInit(): void {
    this.seasons$
      .pipe(
        switchMap((seasons) =>
          merge(of(seasons), this.seasonVideosLeft$(seasons).pipe(map(() => seasons))),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((seasons) =>
        seasons.forEach((season) =>
          this.videoStore.dispatch(new EnsureVideoByCategoryLoaded({ id: season.id })),
        ),
      );
  }

  /** Fires at each change of the video collection after which a video of the seasons is gone. */
  private seasonVideosLeft$(seasons: readonly Category[]): Observable<unknown> {
    return this.videoStore.select(selectVideoIdsOfSeasons(seasons)).pipe(
      pairwise(),
      filter(([before, after]) => [...before].some((id) => !after.has(id))),
    );
  }

  getVideos$(seasonId: string): Observable<Video[]> {
    let videos$ = this.videosBySeason.get(seasonId);
    if (!videos$) {
      videos$ = this.videoStore.select(selectSeasonEpisodes(seasonId));
      this.videosBySeason.set(seasonId, videos$);
    }
    return videos$;
  }
}
