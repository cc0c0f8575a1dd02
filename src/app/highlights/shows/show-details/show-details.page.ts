import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { filter, map, merge, Observable, of, pairwise, switchMap, tap } from 'rxjs';

import { EnsureLoadedCategories } from '../../../content/category.actions';
import {
  Category,
  descriptionOf,
  nameOf,
  smallThumbnailOf,
  titleOf,
  Video,
} from '../../../content/records';
import {
  childrenInCollectionOrder,
  selectAllCategories,
  selectAllVideos,
} from '../../../content/selectors';
import { EnsureVideoByCategoryLoaded } from '../../../content/video.actions';
import { findCategory, videosOfCategory, videosOfSeasons } from '../../../content/show.lists';

@Component({
  selector: 'app-show-details',
  templateUrl: 'show-details.page.html',
  styleUrls: ['show-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ShowDetailsPage implements OnInit {
  private readonly categoryStore = inject(Store);
  private readonly videoStore = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly categories$ = this.categoryStore.select(selectAllCategories);
  private readonly videos$ = this.videoStore.select(selectAllVideos);
  /** One stream per season, so change detection keeps the same subscription. */
  private readonly videosBySeason = new Map<string, Observable<Video[]>>();

  readonly show$: Observable<Category | undefined> = this.route.paramMap.pipe(
    map((params) => params.get('id') ?? undefined),
    switchMap((id) => this.categories$.pipe(map((categories) => findCategory(categories, id)))),
  );

  readonly seasons$: Observable<Category[]> = this.getSeasons$(this.show$);

  readonly nameOf = nameOf;
  readonly descriptionOf = descriptionOf;
  readonly titleOf = titleOf;
  readonly smallThumbnailOf = smallThumbnailOf;

  ngOnInit(): void {
    this.categoryStore.dispatch(new EnsureLoadedCategories());
  }

  /**
   * The show's seasons in collection order. Each computation asks for every season's
   * videos, and so does every change of the video collection that takes away videos of
   * these seasons (another screen replaced the collection): the rows then fill again.
   * Videos arriving for the seasons do not ask again, so a first visit costs one
   * category media request per season, not a second round for nothing.
   */
  getSeasons$(show$: Observable<Category | undefined>): Observable<Category[]> {
    return show$.pipe(
      filter((show): show is Category => show !== undefined),
      switchMap((show) =>
        this.categories$.pipe(map((categories) => childrenInCollectionOrder(categories, show))),
      ),
      switchMap((seasons) =>
        merge(of(seasons), this.seasonVideosLeft$(seasons).pipe(map(() => seasons))),
      ),
      tap((seasons) =>
        seasons.forEach((season) =>
          this.videoStore.dispatch(new EnsureVideoByCategoryLoaded({ id: season.id })),
        ),
      ),
    );
  }

  /** Fires at each change of the video collection after which a video of the seasons is gone. */
  private seasonVideosLeft$(seasons: readonly Category[]): Observable<unknown> {
    return this.videos$.pipe(
      map((videos) => videosOfSeasons(videos, seasons)),
      pairwise(),
      filter(([before, after]) => [...before].some((id) => !after.has(id))),
    );
  }

  getVideos$(seasonId: string): Observable<Video[]> {
    let videos$ = this.videosBySeason.get(seasonId);
    if (!videos$) {
      videos$ = this.videos$.pipe(map((videos) => videosOfCategory(videos, seasonId)));
      this.videosBySeason.set(seasonId, videos$);
    }
    return videos$;
  }
}
