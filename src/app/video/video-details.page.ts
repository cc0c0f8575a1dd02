import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { combineLatest, map, Observable, ReplaySubject, Subscription } from 'rxjs';

import { EnsureLoadedCategories } from '../content/category.actions';
import { bigThumbnailOf, descriptionOf, hlsOf, titleOf, Video } from '../content/records';
import { selectAllVideos } from '../content/selectors';
import { EnsureLoaded } from '../content/video.actions';
import { ErrorLog } from '../core/error-log.service';
import { OUTBOUND } from '../outbound';
import { PhoneBridge } from '../core/phone-bridge.service';

/** The first record of the collection whose id is `id`. */
export function videoWithId(videos: readonly Video[], id: string | null): Video | undefined {
  return id === null ? undefined : videos.find((video) => video.id === id);
}

@Component({
  selector: 'app-video-details',
  templateUrl: 'video-details.page.html',
  styleUrls: ['video-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class VideoDetailsPage implements OnInit, OnDestroy {
  private readonly videoStore = inject(Store);
  private readonly categoriesStore = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly phone = inject(PhoneBridge);
  private readonly errorLog = inject(ErrorLog);
  private readonly subscriptions = new Subscription();

  readonly video$: Observable<Video | undefined> = combineLatest([
    this.videoStore.select(selectAllVideos),
    this.route.paramMap.pipe(map((params) => params.get('id'))),
  ]).pipe(map(([videos, id]) => videoWithId(videos, id)));

  /** Every heading the linking screens passed; the last one is shown. */
  readonly title$ = new ReplaySubject<string | undefined>();

  readonly donateUrl = OUTBOUND.donate;
  readonly titleOf = titleOf;
  readonly descriptionOf = descriptionOf;
  readonly hlsOf = hlsOf;
  readonly bigThumbnailOf = bigThumbnailOf;

  ngOnInit(): void {
    this.subscriptions.add(
      this.route.paramMap.subscribe((params) => {
        const id = params.get('id');
        if (id !== null) {
          this.videoStore.dispatch(new EnsureLoaded({ ids: [id] }));
        }
      }),
    );
    this.subscriptions.add(
      this.route.queryParamMap.subscribe((params) =>
        this.title$.next(params.get('title') ?? undefined),
      ),
    );
    this.categoriesStore.dispatch(new EnsureLoadedCategories());
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Opens `url` outside the app; a failure of the opener ends here, logged. */
  async open(url: string): Promise<boolean | undefined> {
    try {
      return await this.phone.openExternal(url);
    } catch (error: unknown) {
      this.errorLog.write(`No se pudo abrir ${url}`, error);
      return undefined;
    }
  }
}
