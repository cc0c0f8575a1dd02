import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { combineLatest, filter, map, Observable, switchMap, tap } from 'rxjs';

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
import { findCategory, videosOfCategory } from '../show.lists';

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
   * The show's seasons in collection order. Every recomputation, a change of the video
   * collection included, asks again for each season's videos: after another screen
   * replaced the collection, the rows fill again.
   */
  getSeasons$(show$: Observable<Category | undefined>): Observable<Category[]> {
    return show$.pipe(
      filter((show): show is Category => show !== undefined),
      switchMap((show) =>
        combineLatest([this.categories$, this.videos$]).pipe(
          map(([categories]) => childrenInCollectionOrder(categories, show)),
        ),
      ),
      tap((seasons) =>
        seasons.forEach((season) =>
          this.videoStore.dispatch(new EnsureVideoByCategoryLoaded({ id: season.id })),
        ),
      ),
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
