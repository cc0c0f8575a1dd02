import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import type { RefresherEventDetail } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import {
  combineLatest,
  map,
  Observable,
  ReplaySubject,
  shareReplay,
  startWith,
  switchMap,
  take,
} from 'rxjs';

import { AddCategory } from '../../../content/category.actions';
import { ContentApiService } from '../../../content/content-api.service';
import { EAGER_CARDS, PREACHER_PAGE_SIZE } from '../../../content/content-queries';
import {
  Category,
  descriptionOf,
  nameOf,
  smallThumbnailOf,
  shownTitleOf,
  Video,
} from '../../../content/records';
import { selectCategoryById, selectVideosOfCategory } from '../../../content/selectors';
import { EnsureLoaded } from '../../../content/video.actions';
import { ErrorLog } from '../../../core/error-log.service';
import { progressOf, Watching } from '../../../shared/watching';
import { GridCard } from '../../../shared/grid-cell.component';
import { cardGridInTurns } from '../../../shared/in-turns';
import { preacherOf } from './preacher-race';
import { ID_PARAM, PREACHER_LIST_ADDRESS, videoLink } from '../../../navigation/addresses';

/** Media ids asked for per page; the grid grows by a page at each scroll to the end. */
const PAGE_SIZE = PREACHER_PAGE_SIZE;

/** How long the pull-to-refresh spinner stays; nothing is reloaded. */
const REFRESH_MS = 2000;

/** What the view draws; `cards` is null until the first page named any video. */
export interface PreacherView {
  readonly name: string;
  readonly description: string;
  readonly cards: readonly GridCard[] | null;
}

function viewOf(
  preacher: Category | undefined,
  media: readonly Video[] | null,
  progress: ReadonlyMap<string, number>,
): PreacherView {
  const queryParams = preacher ? { title: nameOf(preacher) } : null;
  return {
    name: preacher ? nameOf(preacher) : '',
    description: preacher ? descriptionOf(preacher) : '',
    cards:
      media?.map((video, index) => ({
        id: video.id,
        name: shownTitleOf(video),
        src: smallThumbnailOf(video),
        link: videoLink('highlights', video.id),
        queryParams,
        eager: index < EAGER_CARDS.preacherPage,
        ...progressOf(progress, video.id),
      })) ?? null,
  };
}

function idOf(params: Params): string {
  const id: unknown = params[ID_PARAM];
  return typeof id === 'string' ? id : '';
}

@Component({
  selector: 'app-preacher-details',
  templateUrl: 'preacher-details.page.html',
  styleUrls: ['preacher-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PreacherDetailsPage implements OnInit {
  readonly backTo = PREACHER_LIST_ADDRESS;
  private readonly route = inject(ActivatedRoute);
  private readonly categoryStore = inject(Store);
  private readonly videoStore = inject(Store);
  private readonly api = inject(ContentApiService);
  private readonly errorLog = inject(ErrorLog);
  private readonly watching = inject(Watching);
  private readonly destroyRef = inject(DestroyRef);

  private readonly preacher = new ReplaySubject<Category>(1);
  /** The preacher's id, once its first media page has named a video. */
  private readonly firstPageNamed = new ReplaySubject<string>(1);

  /** The preacher as the collection holds it, fetched once when the collection lacks it. */
  readonly preacher$: Observable<Category> = this.preacher.asObservable();

  /** Every video of the preacher the collection holds, once the first page named any. */
  readonly media$: Observable<Video[]> = this.firstPageNamed.pipe(
    switchMap((id) => this.videoStore.select(selectVideosOfCategory(id))),
  );

  readonly view$: Observable<PreacherView> = combineLatest([
    this.preacher$.pipe(startWith(undefined)),
    this.media$.pipe(startWith(null)),
    this.watching.progress$,
  ]).pipe(
    map(([preacher, media, progress]) => viewOf(preacher, media, progress)),
    // Read by the view and by the cards drawn in turns: computed once for both.
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** The cards the grid draws: all of `view$`'s, handed on in turns. */
  readonly drawnCards$: Observable<readonly GridCard[] | null> = this.view$.pipe(
    map((view) => view.cards),
    cardGridInTurns<readonly GridCard[] | null>(),
  );

  ngOnInit(): void {
    this.route.params.pipe(take(1)).subscribe((params) => this.open(idOf(params)));
  }

  /** Asks, once, for what the screen of preacher `id` shows. */
  private open(id: string): void {
    preacherOf(id, {
      stored$: this.categoryStore.select(selectCategoryById(id)),
      fetch: (wanted) => this.api.category(wanted),
      add: (category) => this.categoryStore.dispatch(new AddCategory({ category })),
      failed: (error) => this.errorLog.write('preacher details: preacher', error),
    })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((preacher) => this.preacher.next(preacher));

    this.api
      .categoryMedia(id, 0, PAGE_SIZE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          const ids = page.media.map((entry) => entry.id);
          if (ids.length > 0) {
            this.videoStore.dispatch(new EnsureLoaded({ ids }));
            this.firstPageNamed.next(id);
          }
        },
        error: (error: unknown) => this.errorLog.write('preacher details: first media page', error),
      });
  }

  /**
   * Asks for the page after the `skip` cards shown. A failed page is logged and the
   * control is released anyway, so the next scroll to the end asks again.
   */
  loadData(event: Event, skip = 0): void {
    const control = event.target as HTMLIonInfiniteScrollElement;
    const id = idOf(this.route.snapshot.params);
    // Not tied to the page's life: a page in flight still lands in the store.
    this.api.categoryMedia(id, skip, PAGE_SIZE).subscribe({
      next: (page) => {
        if (page.media.length > 0) {
          this.videoStore.dispatch(new EnsureLoaded({ ids: page.media.map((entry) => entry.id) }));
        }
        void control.complete();
      },
      error: (error: unknown) => {
        this.errorLog.write('preacher details: next media page', error);
        void control.complete();
      },
    });
  }

  refresh(event: CustomEvent<RefresherEventDetail>): void {
    setTimeout(() => event.detail.complete(), REFRESH_MS);
  }
}
