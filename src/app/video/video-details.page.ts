import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import {
  combineLatest,
  distinctUntilChanged,
  map,
  Observable,
  shareReplay,
  Subscription,
} from 'rxjs';

import { bigThumbnailOf, descriptionOf, hlsOf, titleOf, Video } from '../content/records';
import { selectAllVideos } from '../content/selectors';
import { EnsureLoaded } from '../content/video.actions';
import { ErrorLog } from '../core/error-log.service';
import { OUTBOUND } from '../outbound';
import { PhoneBridge } from '../core/phone-bridge.service';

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
    title: titleOf(video),
    description: descriptionOf(video),
    src: hlsOf(video),
    poster: bigThumbnailOf(video),
  };
}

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
  private readonly route = inject(ActivatedRoute);
  private readonly phone = inject(PhoneBridge);
  private readonly errorLog = inject(ErrorLog);
  private readonly subscriptions = new Subscription();

  readonly video$: Observable<Video | undefined> = combineLatest([
    this.videoStore.select(selectAllVideos),
    this.route.paramMap.pipe(map((params) => params.get('id'))),
  ]).pipe(map(([videos, id]) => videoWithId(videos, id)));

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

  ngOnInit(): void {
    this.subscriptions.add(
      this.route.paramMap.subscribe((params) => {
        const id = params.get('id');
        if (id !== null) {
          this.videoStore.dispatch(new EnsureLoaded({ ids: [id] }));
        }
      }),
    );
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
