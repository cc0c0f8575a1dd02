import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { concatMap, filter, Subject } from 'rxjs';

import { ErrorLog } from '../core/error-log.service';
import { ON_FIRST_SCREEN } from '../core/start-up/first-screen';
import { webAddress } from '../core/safety/safe-address';
import { cssUrl } from './css-url';
import { FirstPoster } from './first-poster';
import { PLAYBACK_LIBRARIES } from './libraries';
import { MediaSessionAnnouncement } from './media-session';
import { PlyrSurface } from './plyr';
import { PLYR_OPTIONS } from './plyr-options';
import { ResumeRecorder } from './resume';
import { PREFER_NATIVE_HLS, StreamLoader } from './stream-loader';

/** The inputs that make the track: a change of any other (the title, autoplay) loads nothing. */
const TRACK_INPUTS = ['src', 'poster', 'live', 'resumeId'] as const;

interface Track {
  readonly src?: string | null;
  readonly poster?: string | null;
}

/** A track as the inputs gave it, with what to do once it is loaded. */
interface TrackChange {
  readonly track: Track;
  readonly live: boolean;
  readonly keepPlaying: boolean;
}

/**
 * Owns the video element: plays HLS through hls.js, or natively on Apple's WebKit and
 * wherever hls.js is not supported, with one Plyr surface over it for the player's
 * whole life. Until the surface is made, a `FirstPoster` stands in for its poster.
 */
@Component({
  selector: 'app-web-player',
  template:
    '<video #video playsinline (play)="announce()" (playing)="firstPoster.drop()" (ended)="ended()"></video>',
  styleUrls: ['web-player.component.scss'],
  // Plyr builds its own markup around the element; its styles must reach it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WebPlayerComponent implements OnChanges, OnDestroy {
  @Input() src?: string | null;
  @Input() poster?: string | null;
  @Input() live?: boolean | null;
  /** Shown by the system's media controls while this player plays. */
  @Input() title?: string | null;
  /** The on-demand video's id, under which its position is kept; live streams have none. */
  @Input() resumeId?: string | null;
  /** The first stream starts playing by itself (the page opened by the end of another video). */
  @Input() autoplay?: boolean | null;
  /** An on-demand video played to its end. */
  @Output() readonly playedToEnd = new EventEmitter<void>();

  @ViewChild('video', { static: true }) private videoRef?: ElementRef<HTMLVideoElement>;

  private readonly host = inject(ElementRef);
  private readonly libraries = inject(PLAYBACK_LIBRARIES);
  private readonly router = inject(Router);
  private readonly errorLog = inject(ErrorLog);
  private readonly onFirstScreen = inject(ON_FIRST_SCREEN);

  private surface?: PlyrSurface;
  /** The surface being made; cleared when its library failed, so the next track tries again. */
  private surfaceMade?: Promise<void>;
  private autoplayed = false;
  private destroyed = false;
  private resume?: ResumeRecorder;
  private readonly stream = new StreamLoader(this.libraries, inject(PREFER_NATIVE_HLS), (message) =>
    this.errorLog.write('Reproductor', message),
  );
  private readonly session = new MediaSessionAnnouncement();
  protected readonly firstPoster = new FirstPoster();
  /** Library loading is asynchronous; tracks are applied strictly in the order they came. */
  private readonly tracks = new Subject<TrackChange>();

  constructor() {
    this.tracks
      .pipe(
        concatMap(({ track, live, keepPlaying }) =>
          this.setTrack(track, keepPlaying)
            .then(() => this.applyLive(live))
            .catch((error: unknown) => this.errorLog.write('Reproductor', error)),
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.surface?.pause());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The title only names the stream for the system's media controls, read at play.
    if (!TRACK_INPUTS.some((name) => name in changes)) {
      return;
    }
    const video = this.videoRef?.nativeElement;
    if (video && !this.surface) {
      this.firstPoster.draw(video, webAddress(this.poster), this.onFirstScreen);
    } else {
      this.firstPoster.drop();
    }
    const live = this.live === true;
    // A viewer switching channels while one plays wants the new one to play too.
    const keepPlaying = video !== undefined && (!video.paused || this.autoplayFirst());
    if (video) {
      this.resume ??= new ResumeRecorder(video);
      this.resume.follow(live ? undefined : (this.resumeId ?? undefined));
    }
    this.tracks.next({ track: { src: this.src, poster: this.poster }, live, keepPlaying });
  }

  protected announce(): void {
    this.session.announce(this.title, this.poster);
  }

  protected ended(): void {
    if (this.live !== true) {
      this.playedToEnd.emit();
    }
  }

  /** Autoplay applies to the first track only; later ones follow the element's state. */
  private autoplayFirst(): boolean {
    const first = this.autoplay === true && !this.autoplayed;
    this.autoplayed = true;
    return first;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resume?.release();
    this.surface?.destroy();
    this.surface = undefined;
    this.stream.release();
    // Plyr puts back a copy of the element as it was when the surface was made, source
    // included, so the copy would start loading the stream again on its own. Neither it
    // nor the element itself (native stream, Plyr's blank video) may go on loading.
    const host = this.host.nativeElement as HTMLElement;
    const videos = new Set([this.videoRef?.nativeElement, ...host.querySelectorAll('video')]);
    for (const video of videos) {
      if (video) {
        video.removeAttribute('src');
        video.load();
      }
    }
    this.session.withdraw();
  }

  /**
   * Makes the element play `track.src` on the one control surface, with `track.poster`;
   * with `keepPlaying`, the new stream starts playing by itself. The stream and the
   * surface start side by side, neither waiting for the other's library.
   */
  private async setTrack(track: Track, keepPlaying: boolean): Promise<void> {
    await this.firstPoster.librariesMayLoad();
    const video = this.videoRef?.nativeElement;
    if (this.destroyed || !video) {
      return;
    }
    const src = webAddress(track.src, document.baseURI);
    // The stream's requests go out first, then the surface's. A stream that cannot start
    // (hls.js failed to download) leaves the surface with its poster.
    const stream = this.stream.load(video, src).catch((error: unknown) => {
      this.errorLog.write('Reproductor', error);
      return false;
    });
    this.surfaceMade ??= this.makeSurface(video);
    const [loaded] = await Promise.all([stream, this.surfaceMade]);
    if (this.destroyed) {
      return;
    }
    this.showPoster(webAddress(track.poster) ?? '');
    if (loaded && keepPlaying) {
      // A refusal (no user gesture left, a newer source already loading) leaves the
      // surface's play button, as on any paused stream.
      video.play()?.catch(() => undefined);
    }
  }

  private async makeSurface(video: HTMLVideoElement): Promise<void> {
    try {
      const Plyr = await this.libraries.plyr();
      if (!this.destroyed) {
        this.surface = new Plyr(video, PLYR_OPTIONS);
        // Plyr's copy of the element carries its source: the stream itself when played
        // natively, which the copy would download a second time on its own, or the
        // media source hls.js attached, which no other element can open (a failed
        // request and an error in the console at every start). Taken away in the same
        // task, before the copy starts loading; the element itself is not touched.
        this.surface.elements.original?.removeAttribute('src');
        // Plyr moved the element into its wrapper; the poster layer follows it there,
        // so the image sits between the picture and the surface's poster and controls.
        this.firstPoster.follow(video);
      }
    } catch (error: unknown) {
      this.surfaceMade = undefined;
      throw error;
    }
  }

  private showPoster(poster: string): void {
    const surface = this.surface;
    if (!surface) {
      return;
    }
    surface.poster = poster;
    // Plyr paints its poster only once the image has loaded; this shows it at once.
    surface.elements.poster?.setAttribute(
      'style',
      poster ? `background-image: ${cssUrl(poster)};` : '',
    );
  }

  private applyLive(live: boolean): void {
    const elements = this.surface?.elements;
    for (const element of [elements?.progress, elements?.display?.currentTime]) {
      if (element) {
        element.hidden = live;
      }
    }
  }
}
