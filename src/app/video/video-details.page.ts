import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationStart, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  fromEvent,
  map,
  merge,
  Observable,
  of,
  shareReplay,
  Subject,
  Subscription,
  switchMap,
  withLatestFrom,
} from 'rxjs';

import {
  bigThumbnailOf,
  descriptionOf,
  hlsOf,
  nameOf,
  smallThumbnailOf,
  shownTitleOf,
  Video,
} from '../content/records';
import {
  selectSeasonEpisodes,
  selectShowSeasonOfVideo,
  selectVideoById,
} from '../content/selectors';
import { episodeAfter, ShowSeason } from '../content/show.lists';
import { EnsureLoaded, EnsureVideoByCategoryLoaded } from '../content/video.actions';
import { ErrorLog } from '../core/error-log.service';
import { OUTBOUND } from '../outbound';
import { PhoneBridge } from '../core/phone/phone-bridge.service';
import { GridCard } from '../shared/grid-cell.component';
import { MyList } from '../shared/my-list';
import { progressOf, Watching } from '../shared/watching';
import { nextUpCountdown, NextUpState } from './next-up';
import { HOME_ADDRESS, ID_PARAM, videoLinkFromVideo } from '../navigation/addresses';

/** What the screen shows of a video, read once per record. */
export interface VideoView {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly src: string | undefined;
  readonly poster: string | undefined;
}

export function videoView(video: Video): VideoView {
  return {
    id: video.id,
    title: shownTitleOf(video),
    description: descriptionOf(video),
    src: hlsOf(video),
    poster: bigThumbnailOf(video),
  };
}

/** What the page shows of the season the video belongs to. */
export interface SeasonEpisodes {
  readonly heading: string;
  readonly cards: readonly GridCard[];
  /** The episode after the one on screen, if any. */
  readonly next?: GridCard;
}

/** Navigation state of the next episode's page opened at the end of a countdown: it plays at once. */
export interface VideoNavigationState {
  readonly autoplay?: boolean;
}

/** The season's episodes as cards leading to their pages in the same tab, the one on screen marked. */
export function seasonEpisodeCards(
  showSeason: ShowSeason,
  episodes: readonly Video[],
  currentId: string,
  progress: ReadonlyMap<string, number>,
): SeasonEpisodes {
  const queryParams = { title: nameOf(showSeason.show) };
  const card = (video: Video): GridCard => {
    return {
      id: video.id,
      name: shownTitleOf(video),
      src: smallThumbnailOf(video),
      link: videoLinkFromVideo(video.id),
      queryParams,
      eager: false,
      playing: video.id === currentId,
      ...progressOf(progress, video.id),
    };
  };
  const next = episodeAfter(episodes, currentId);
  return {
    heading: `${nameOf(showSeason.show)} · ${nameOf(showSeason.season)}`,
    cards: episodes.map(card),
    ...(next ? { next: card(next) } : {}),
  };
}

@Component({
  selector: 'app-video-details',
  templateUrl: 'video-details.page.html',
  styleUrls: ['video-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class VideoDetailsPage implements OnInit, OnDestroy {
  readonly backTo = HOME_ADDRESS;
  private readonly videoStore = inject(Store);
  private readonly categoriesStore = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly phone = inject(PhoneBridge);
  private readonly errorLog = inject(ErrorLog);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly watching = inject(Watching);
  private readonly myList = inject(MyList);
  private readonly subscriptions = new Subscription();
  private readonly ended$ = new Subject<void>();
  private readonly cancels$ = new Subject<void>();

  /** Opened by the end of a countdown: the episode plays without a tap. */
  readonly autoplay =
    (this.router.currentNavigation()?.extras.state as VideoNavigationState | undefined)
      ?.autoplay === true;

  readonly video$: Observable<Video | undefined> = this.route.paramMap.pipe(
    switchMap((params) => this.videoStore.select(selectVideoById(params.get(ID_PARAM)))),
  );

  /**
   * distinctUntilChanged compares by reference, so a store change that leaves this record the same
   * object builds no new view: undefined, undefined, a, a gives two emissions. Subscribers share
   * one view through the replay; with refCount the source is dropped when the last one leaves.
   */
  readonly view$: Observable<VideoView | undefined> = this.video$.pipe(
    distinctUntilChanged(),
    map((video) => (video ? videoView(video) : undefined)),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** The heading the linking screen passed; the latest one is shown. */
  readonly title$: Observable<string | undefined> = this.route.queryParamMap.pipe(
    map((params) => params.get('title') ?? undefined),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  readonly donateUrl = OUTBOUND.donate;

  private readonly id$ = this.route.paramMap.pipe(
    map((params) => params.get(ID_PARAM)),
    distinctUntilChanged(),
  );

  /** The show and season of the video on screen, when it belongs to one. */
  private readonly showSeason$: Observable<ShowSeason | undefined> = this.id$.pipe(
    switchMap((id) => this.categoriesStore.select(selectShowSeasonOfVideo(id))),
    distinctUntilChanged((a, b) => a?.season === b?.season && a?.show === b?.show),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  readonly episodes$: Observable<SeasonEpisodes | undefined> = this.showSeason$.pipe(
    switchMap((showSeason) =>
      showSeason
        ? combineLatest([
            this.videoStore.select(selectSeasonEpisodes(showSeason.season.id)),
            this.id$,
            this.watching.progress$,
          ]).pipe(
            map(([episodes, id, progress]) =>
              seasonEpisodeCards(showSeason, episodes, id ?? '', progress),
            ),
          )
        : of(undefined),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** The "A continuación" card while it counts down. */
  readonly nextUp = signal<NextUpState<GridCard> | null>(null);

  readonly onMyList$ = this.id$.pipe(
    switchMap((id) => (id === null ? of(false) : this.myList.has$('video', id))),
  );

  constructor() {
    // The season's videos are asked for once its id is known, as the show's page does.
    this.showSeason$
      .pipe(
        map((showSeason) => showSeason?.season.id),
        distinctUntilChanged(),
        filter((id) => id !== undefined),
        takeUntilDestroyed(),
      )
      .subscribe((id) => this.videoStore.dispatch(new EnsureVideoByCategoryLoaded({ id })));

    // The viewer cancelled, played again, switched to another app or left the page.
    const stops$ = merge(
      this.cancels$,
      this.router.events.pipe(filter((event) => event instanceof NavigationStart)),
      fromEvent(document, 'visibilitychange').pipe(
        filter(() => document.visibilityState === 'hidden'),
      ),
      // Media events do not bubble; the capture phase sees the player's element.
      fromEvent(this.host.nativeElement, 'play', { capture: true }),
    );
    const starts$ = this.ended$.pipe(
      withLatestFrom(this.episodes$),
      map(([, episodes]) => episodes?.next),
      filter((next) => next !== undefined),
    );
    nextUpCountdown(starts$, stops$)
      .pipe(takeUntilDestroyed())
      .subscribe((state) => {
        this.nextUp.set(state);
        if (state?.seconds === 0) {
          this.openNext(state.next);
        }
      });
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.route.paramMap.subscribe((params) => {
        const id = params.get(ID_PARAM);
        if (id !== null) {
          this.videoStore.dispatch(new EnsureLoaded({ ids: [id] }));
        }
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    // The player writes its last position down as it goes, after this page's own hook.
    queueMicrotask(() => this.watching.refresh());
  }

  /** The player reached the end of the video. */
  onEnded(): void {
    this.ended$.next();
  }

  cancelNextUp(): void {
    this.cancels$.next();
  }

  toggleMyList(id: string): void {
    this.myList.toggle('video', id);
  }

  private openNext(next: GridCard): void {
    const state: VideoNavigationState = { autoplay: true };
    // In place of the episode that ended: a season watched through leaves one page (and
    // one player) in the tab, and the back control leads where the viewer came from.
    void this.router.navigate(next.link, {
      relativeTo: this.route,
      queryParams: next.queryParams,
      replaceUrl: true,
      state,
    });
  }

  /** Opens `url` outside the app; a failure of the opener ends here, logged. */
  async open(url: string): Promise<boolean | undefined> {
    try {
      // Without await here, a rejected promise would leave the method before catch could see it.
      return await this.phone.openExternal(url);
    } catch (error: unknown) {
      this.errorLog.write(`No se pudo abrir ${url}`, error);
      return undefined;
    }
  }
}
