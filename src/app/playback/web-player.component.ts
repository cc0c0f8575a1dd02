import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  InjectionToken,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter, Subscription } from 'rxjs';

import { ErrorLog } from '../core/error-log.service';
import { ON_FIRST_SCREEN } from '../core/first-screen';
import { webAddress } from '../core/safe-address';
import { cssUrl } from './css-url';
import { FIRST_POSTER_WAIT_MS, posterPainted } from './first-poster';
import {
  HlsConstructor,
  HlsEngine,
  hlsSettings,
  mediaSourceAvailable,
  PLAYBACK_LIBRARIES,
  preloadPlaylist,
} from './libraries';
import { MediaSessionAnnouncement } from './media-session';
import { PlyrSurface } from './plyr';
import { PLYR_OPTIONS } from './plyr-options';
import { ResumeRecorder } from './resume';
import { StreamRecovery } from './stream-recovery';

export const HLS_MIME_TYPE = 'application/vnd.apple.mpegURL';

/** The inputs that make the track: a change of any other (the title, autoplay) loads nothing. */
const TRACK_INPUTS = ['src', 'poster', 'live', 'resumeId'] as const;

/**
 * Whether the element's own HLS playback comes before hls.js. Only on Apple's WebKit
 * (Safari on macOS, every browser and web view on iOS and iPadOS): there it brings
 * AirPlay and the system's full-screen player. Chromium also claims native HLS now,
 * but its player often fails to start live streams (DEMUXER_ERROR_COULD_NOT_PARSE)
 * that hls.js plays, so elsewhere hls.js goes first and native playback is the fallback.
 * The vendor alone does not decide: WebKitGTK reports Apple's and plays no HLS itself.
 */
export const PREFER_NATIVE_HLS = new InjectionToken<boolean>('PreferNativeHls', {
  providedIn: 'root',
  factory: () => typeof navigator !== 'undefined' && navigator.vendor === 'Apple Computer, Inc.',
});

export type PlaybackPath = 'native' | 'hls.js' | 'none';

/**
 * How a stream plays: natively only where the element says it can play HLS, first on
 * Apple's WebKit and elsewhere when hls.js cannot run; else through hls.js.
 * `hlsSupported` is asked only when the answer depends on it (hls.js loads first).
 */
export async function playbackPath(
  canPlayHls: boolean,
  preferNative: boolean,
  hlsSupported: () => Promise<boolean>,
): Promise<PlaybackPath> {
  if (canPlayHls && preferNative) {
    return 'native';
  }
  if (await hlsSupported()) {
    return 'hls.js';
  }
  return canPlayHls ? 'native' : 'none';
}

export interface Track {
  readonly src?: string | null;
  readonly poster?: string | null;
}

/**
 * Owns the video element: plays HLS through hls.js, or natively on Apple's WebKit and
 * wherever hls.js is not supported, with one Plyr surface over it for the player's
 * whole life.
 *
 * The first poster is an ordinary image, made with the element at the first render,
 * so that it is fetched at high priority before the libraries and the stream's
 * segments and is the page's largest paint. On the app's first screen the libraries
 * wait until it has painted. Once the surface is made, the image moves under the
 * surface's own poster layer (which paints the same picture once Plyr has loaded it)
 * and goes when the first frame plays.
 */
@Component({
  selector: 'app-web-player',
  template: '<video #video playsinline></video>',
  styleUrls: ['web-player.component.scss'],
  // Plyr builds its own markup around the element; its styles must reach it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WebPlayerComponent implements OnChanges, OnInit, OnDestroy {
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
  private readonly preferNative = inject(PREFER_NATIVE_HLS);
  private readonly router = inject(Router);
  private readonly errorLog = inject(ErrorLog);
  private readonly onFirstScreen = inject(ON_FIRST_SCREEN);

  private surface?: PlyrSurface;
  /** The surface being made; cleared when its library failed, so the next track tries again. */
  private surfaceMade?: Promise<void>;
  private hls?: HlsEngine;
  private recovery?: StreamRecovery;
  private attached = false;
  private autoplayed = false;
  private destroyed = false;
  private readonly session = new MediaSessionAnnouncement();
  private resume?: ResumeRecorder;
  private playlistPreload?: HTMLLinkElement;
  private firstPoster?: HTMLImageElement;
  /** What the libraries wait for before they load. */
  private librariesMayLoad: Promise<void> = Promise.resolve();
  private readonly subscriptions = new Subscription();
  /** Library loading is asynchronous; tracks are applied strictly in the order they came. */
  private pending: Promise<void> = Promise.resolve();

  private readonly onPlay = (): void => this.session.announce(this.title, this.poster);
  private readonly onPlaying = (): void => this.dropFirstPoster();
  private readonly onEnded = (): void => {
    if (this.live !== true) {
      this.playedToEnd.emit();
    }
  };

  ngOnChanges(changes: SimpleChanges): void {
    // The title only names the stream for the system's media controls, read at play.
    if (!TRACK_INPUTS.some((name) => name in changes)) {
      return;
    }
    const track: Track = { src: this.src, poster: this.poster };
    const live = this.live === true;
    const video = this.videoRef?.nativeElement;
    this.dropFirstPoster();
    if (video && !this.surface) {
      this.drawFirstPoster(video, webAddress(track.poster));
      // On a start here the poster is the largest paint, and the libraries would
      // download and run before it.
      if (this.firstPoster && this.onFirstScreen()) {
        this.librariesMayLoad = posterPainted(this.firstPoster, FIRST_POSTER_WAIT_MS);
      }
    }
    // A viewer switching channels while one plays wants the new one to play too.
    const keepPlaying = video !== undefined && (!video.paused || this.autoplayFirst());
    if (video) {
      this.resume ??= new ResumeRecorder(video);
      this.resume.follow(live ? undefined : (this.resumeId ?? undefined));
    }
    this.pending = this.pending
      .then(() => this.setTrack(track, keepPlaying))
      .then(() => this.applyLive(live))
      .catch((error: unknown) => this.errorLog.write('Reproductor', error));
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event) => event instanceof NavigationStart))
        .subscribe(() => this.surface?.pause()),
    );
    this.videoRef?.nativeElement.addEventListener('play', this.onPlay);
    this.videoRef?.nativeElement.addEventListener('playing', this.onPlaying);
    this.videoRef?.nativeElement.addEventListener('ended', this.onEnded);
  }

  /** Autoplay applies to the first track only; later ones follow the element's state. */
  private autoplayFirst(): boolean {
    const first = this.autoplay === true && !this.autoplayed;
    this.autoplayed = true;
    return first;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.resume?.release();
    this.playlistPreload?.remove();
    this.surface?.destroy();
    this.surface = undefined;
    this.recovery?.release();
    this.hls?.destroy();
    this.hls = undefined;
    this.videoRef?.nativeElement.removeEventListener('play', this.onPlay);
    this.videoRef?.nativeElement.removeEventListener('playing', this.onPlaying);
    this.videoRef?.nativeElement.removeEventListener('ended', this.onEnded);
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
  async setTrack(track: Track, keepPlaying = false): Promise<void> {
    await this.librariesMayLoad;
    const video = this.videoRef?.nativeElement;
    if (this.destroyed || !video) {
      return;
    }
    const src = webAddress(track.src, document.baseURI);
    // The stream's requests go out first, then the surface's. A stream that cannot start
    // (hls.js failed to download) leaves the surface with its poster.
    const stream = this.startStream(video, src).catch((error: unknown) => {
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
        if (this.firstPoster) {
          video.after(this.firstPoster);
        }
      }
    } catch (error: unknown) {
      this.surfaceMade = undefined;
      throw error;
    }
  }

  /** Hands `src` to the element or to hls.js; true when a stream is loading. */
  private async startStream(video: HTMLVideoElement, src: string | undefined): Promise<boolean> {
    const canPlayHls = video.canPlayType(HLS_MIME_TYPE) !== '';
    // Only the first track waits for hls.js to load; later ones find it there.
    if (!this.hls && src && mediaSourceAvailable() && !(canPlayHls && this.preferNative)) {
      this.playlistPreload?.remove();
      this.playlistPreload = preloadPlaylist(src);
    }
    let Hls: HlsConstructor | undefined;
    const path = await playbackPath(canPlayHls, this.preferNative, async () => {
      Hls = await this.libraries.hls();
      return Hls.isSupported();
    });
    if (this.destroyed) {
      return false;
    }
    if (path === 'native') {
      return this.playNatively(video, src);
    }
    if (path === 'none' || !Hls) {
      return false;
    }
    const hls = (this.hls ??= this.makeHls(Hls, video));
    this.recovery?.reset();
    if (!src) {
      hls.stopLoad();
      return false;
    }
    hls.loadSource(src);
    if (!this.attached) {
      hls.attachMedia(video);
      this.attached = true;
    }
    return true;
  }

  private makeHls(Hls: HlsConstructor, video: HTMLVideoElement): HlsEngine {
    const hls = new Hls(hlsSettings(Hls, document.baseURI));
    this.recovery = new StreamRecovery(hls, Hls, video, (message) =>
      this.errorLog.write('Reproductor', message),
    );
    return hls;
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

  // Row 3: with only the surface's poster layer, a video and live paint 0.87–1.05 s later.
  private drawFirstPoster(video: HTMLVideoElement, poster: string | undefined): void {
    if (!poster) {
      return;
    }
    const image = document.createElement('img');
    image.className = 'first-poster';
    image.alt = '';
    image.setAttribute('fetchpriority', 'high');
    image.src = poster;
    video.before(image);
    this.firstPoster = image;
  }

  private dropFirstPoster(): void {
    this.firstPoster?.remove();
    this.firstPoster = undefined;
  }

  private playNatively(video: HTMLVideoElement, src: string | undefined): boolean {
    if (src) {
      video.src = src;
      return true;
    }
    if (video.hasAttribute('src')) {
      video.removeAttribute('src');
      video.load();
    }
    return false;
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
