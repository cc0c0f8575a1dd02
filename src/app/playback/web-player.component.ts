import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  InjectionToken,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import type { Events } from 'hls.js';
import { filter, Subscription } from 'rxjs';

import { ErrorLog } from '../core/error-log.service';
import { webAddress } from '../core/safe-address';
import { cssUrl } from './css-url';
import { PlyrConstructor, PlyrOptions, plyrConstructorOf, PlyrSurface } from './plyr';

export interface HlsErrorData {
  readonly fatal: boolean;
}

/** What the player needs of hls.js. */
export interface HlsEngine {
  loadSource(src: string): void;
  attachMedia(media: HTMLMediaElement): void;
  stopLoad(): void;
  destroy(): void;
  on(event: Events.FRAG_BUFFERED, listener: () => void): void;
  on(event: Events.ERROR, listener: (event: Events.ERROR, data: HlsErrorData) => void): void;
  off(event: Events.FRAG_BUFFERED, listener: () => void): void;
  off(event: Events.ERROR, listener: (event: Events.ERROR, data: HlsErrorData) => void): void;
}

export interface HlsConstructor {
  new (): HlsEngine;
  isSupported(): boolean;
  readonly Events: { readonly FRAG_BUFFERED: Events.FRAG_BUFFERED; readonly ERROR: Events.ERROR };
}

/** The two playback libraries, fetched on first use so that they stay out of the start-up bundle. */
export interface PlaybackLibraries {
  hls(): Promise<HlsConstructor>;
  plyr(): Promise<PlyrConstructor>;
}

/**
 * Plyr's stylesheet, self-hosted beside its icons. It is linked when the first surface
 * is made rather than bundled, so that screens without a player never load it.
 */
export const PLYR_STYLESHEET = 'assets/plyr/plyr.css';

function linkStylesheet(href: string): Promise<void> {
  const present = document.head.querySelector(`link[rel="stylesheet"][href="${href}"]`);
  if (present) {
    return Promise.resolve();
  }
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  // A missing stylesheet leaves the controls unstyled but working; playback goes on.
  const settled = new Promise<void>((resolve) => {
    link.onload = () => resolve();
    link.onerror = () => resolve();
  });
  document.head.appendChild(link);
  return settled;
}

export const PLAYBACK_LIBRARIES = new InjectionToken<PlaybackLibraries>('PlaybackLibraries', {
  providedIn: 'root',
  factory: () => ({
    hls: once(async () => (await import('hls.js')).default),
    plyr: once(async () => {
      const [module] = await Promise.all([import('plyr'), linkStylesheet(PLYR_STYLESHEET)]);
      return plyrConstructorOf(module);
    }),
  }),
});

/** One download shared by every caller; a failed one is tried again by the next caller. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

export const HLS_MIME_TYPE = 'application/vnd.apple.mpegURL';

/**
 * Whether the element's own HLS playback comes before hls.js. Only on Apple's WebKit
 * (Safari on macOS, every browser and web view on iOS and iPadOS): there it brings
 * AirPlay and the system's full-screen player. Chromium also claims native HLS now,
 * but its player often fails to start live streams (DEMUXER_ERROR_COULD_NOT_PARSE)
 * that hls.js plays, so elsewhere hls.js goes first and native playback is the fallback.
 */
export const PREFER_NATIVE_HLS = new InjectionToken<boolean>('PreferNativeHls', {
  providedIn: 'root',
  factory: () => typeof navigator !== 'undefined' && navigator.vendor === 'Apple Computer, Inc.',
});

export const PLYR_OPTIONS: PlyrOptions = Object.freeze({
  ratio: '16:9',
  autopause: false,
  controls: Object.freeze([
    'play-large',
    'play',
    'progress',
    'current-time',
    'captions',
    'pip',
    'airplay',
    'fullscreen',
  ]),
  fullscreen: Object.freeze({ enabled: true, fallback: true, iosNative: true }),
  // Self-hosted, so that no control surface ever reaches Plyr's CDN.
  loadSprite: true,
  iconUrl: 'assets/plyr/plyr.svg',
  blankVideo: 'assets/plyr/blank.mp4',
});

export interface Track {
  readonly src?: string | null;
  readonly poster?: string | null;
}

/** Where the stream stands once it has been handed to the element or to hls.js. */
interface Started {
  /** Settles when the stream no longer needs the line to itself: the poster may load. */
  readonly posterDue: Promise<void>;
}

const POSTER_AT_ONCE: Started = { posterDue: Promise.resolve() };

/**
 * How long the poster waits for a stream that neither buffers nor fails: a first
 * fragment takes well under this on a mobile line, and a stream stuck longer should
 * not leave the viewer before a blank frame.
 */
export const POSTER_GRACE_MS = 1500;

/** Whether hls.js can run here: it plays through Media Source Extensions. */
function mediaSourceAvailable(): boolean {
  return typeof MediaSource !== 'undefined' || 'ManagedMediaSource' in globalThis;
}

/**
 * Starts the download of a playlist before hls.js has loaded; its own request for the
 * address is then answered by this one. hls.js asks without credentials, and so does
 * this, or the browser would not match the two.
 */
function preloadPlaylist(src: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = src;
  document.head.appendChild(link);
  return link;
}

/**
 * Owns the video element: plays HLS through hls.js, or natively on Apple's WebKit and
 * wherever hls.js is not supported, with one Plyr surface over it for the player's
 * whole life.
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

  @ViewChild('video', { static: true }) private videoRef?: ElementRef<HTMLVideoElement>;

  private readonly host = inject(ElementRef);
  private readonly libraries = inject(PLAYBACK_LIBRARIES);
  private readonly preferNative = inject(PREFER_NATIVE_HLS);
  private readonly router = inject(Router);
  private readonly errorLog = inject(ErrorLog);

  private surface?: PlyrSurface;
  /** The surface being made; cleared when its library failed, so the next track tries again. */
  private surfaceMade?: Promise<void>;
  private hls?: HlsEngine;
  private attached = false;
  private destroyed = false;
  private metadata?: MediaMetadata;
  private playlistPreload?: HTMLLinkElement;
  /** Stops following the last track's stream for its poster. */
  private unfollow?: () => void;
  /** Tracks handed in so far: a poster is shown only while its track is the last one. */
  private tracks = 0;
  private readonly subscriptions = new Subscription();
  /** Library loading is asynchronous; tracks are applied strictly in the order they came. */
  private pending: Promise<void> = Promise.resolve();

  private readonly onPlay = (): void => this.announce();

  ngOnChanges(): void {
    const track: Track = { src: this.src, poster: this.poster };
    const live = this.live === true;
    this.pending = this.pending
      .then(() => this.setTrack(track))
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
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.unfollow = undefined;
    this.playlistPreload?.remove();
    this.surface?.destroy();
    this.surface = undefined;
    this.hls?.destroy();
    this.hls = undefined;
    this.videoRef?.nativeElement.removeEventListener('play', this.onPlay);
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
    if (this.metadata && navigator.mediaSession?.metadata === this.metadata) {
      navigator.mediaSession.metadata = null;
    }
  }

  /**
   * Makes the element play `track.src` on the one control surface, with `track.poster`.
   * The stream and the surface start side by side, neither waiting for the other's
   * library. Through hls.js the poster is only asked for once the stream's first
   * fragment is in the buffer: on a slow line the picture the viewer came for is not
   * made to share it with a still image.
   */
  async setTrack(track: Track): Promise<void> {
    const video = this.videoRef?.nativeElement;
    if (this.destroyed || !video) {
      return;
    }
    const turn = ++this.tracks;
    this.unfollow?.();
    this.unfollow = undefined;
    const src = webAddress(track.src, document.baseURI);
    // The stream's requests go out first, then the surface's. A stream that cannot start
    // (hls.js failed to download) leaves the surface with its poster.
    const stream = this.startStream(video, src).catch((error: unknown) => {
      this.errorLog.write('Reproductor', error);
      return POSTER_AT_ONCE;
    });
    this.surfaceMade ??= this.makeSurface(video);
    const [started] = await Promise.all([stream, this.surfaceMade]);
    const poster = typeof track.poster === 'string' ? track.poster : '';
    void started.posterDue.then(() => {
      if (turn === this.tracks && !this.destroyed) {
        this.showPoster(poster);
      }
    });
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
      }
    } catch (error: unknown) {
      this.surfaceMade = undefined;
      throw error;
    }
  }

  private async startStream(video: HTMLVideoElement, src: string | undefined): Promise<Started> {
    const native = video.canPlayType(HLS_MIME_TYPE) !== '';
    if (native && this.preferNative) {
      this.playNatively(video, src);
      return POSTER_AT_ONCE;
    }
    // Only the first track waits for hls.js to load; later ones find it there.
    if (!this.hls && src && mediaSourceAvailable()) {
      this.playlistPreload?.remove();
      this.playlistPreload = preloadPlaylist(src);
    }
    const Hls = await this.libraries.hls();
    if (this.destroyed) {
      return POSTER_AT_ONCE;
    }
    if (!Hls.isSupported()) {
      if (native) {
        this.playNatively(video, src);
      }
      return POSTER_AT_ONCE;
    }
    const hls = (this.hls ??= new Hls());
    if (!src) {
      hls.stopLoad();
      return POSTER_AT_ONCE;
    }
    const posterDue = this.followFirstFragment(hls, Hls.Events);
    hls.loadSource(src);
    if (!this.attached) {
      hls.attachMedia(video);
      this.attached = true;
    }
    return { posterDue };
  }

  /**
   * Settles at the stream's first buffered fragment, at hls.js's first error (a stream
   * that fails or retries is not using the line, and the viewer should see the poster
   * meanwhile), or after `POSTER_GRACE_MS`, whichever comes first.
   */
  private followFirstFragment(hls: HlsEngine, events: HlsConstructor['Events']): Promise<void> {
    return new Promise((resolve) => {
      const stop = (): void => {
        clearTimeout(grace);
        hls.off(events.FRAG_BUFFERED, due);
        hls.off(events.ERROR, due);
      };
      const due = (): void => {
        stop();
        resolve();
      };
      const grace = setTimeout(due, POSTER_GRACE_MS);
      hls.on(events.FRAG_BUFFERED, due);
      hls.on(events.ERROR, due);
      this.unfollow = stop;
    });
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

  private playNatively(video: HTMLVideoElement, src: string | undefined): void {
    if (src) {
      video.src = src;
    } else if (video.hasAttribute('src')) {
      video.removeAttribute('src');
      video.load();
    }
  }

  private applyLive(live: boolean): void {
    const elements = this.surface?.elements;
    for (const element of [elements?.progress, elements?.display?.currentTime]) {
      if (element) {
        element.hidden = live;
      }
    }
  }

  private announce(): void {
    if (typeof MediaMetadata === 'undefined' || !navigator.mediaSession) {
      return;
    }
    const poster = typeof this.poster === 'string' && this.poster ? this.poster : undefined;
    this.metadata = new MediaMetadata({
      title: this.title ?? '',
      artwork: poster ? [{ src: poster }] : [],
    });
    navigator.mediaSession.metadata = this.metadata;
  }
}
