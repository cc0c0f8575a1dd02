import { InjectionToken } from '@angular/core';

import {
  HlsConstructor,
  HlsEngine,
  hlsSettings,
  mediaSourceAvailable,
  PlaybackLibraries,
  preloadPlaylist,
} from './libraries';
import { LostSeekGuard } from './lost-seek';
import { StreamRecovery } from './stream-recovery';

export const HLS_MIME_TYPE = 'application/vnd.apple.mpegURL';

/**
 * Whether the element's own HLS playback comes before hls.js. Only on Apple's WebKit
 * (Safari on macOS, every browser and web view on iOS and iPadOS): there it brings
 * AirPlay and the system's full-screen player. Chromium also claims native HLS,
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

/**
 * The player's stream: each address goes to the element itself or to one hls.js
 * instance, made with the first stream it plays, for the player's whole life.
 */
export class StreamLoader {
  private hls?: HlsEngine;
  private recovery?: StreamRecovery;
  private lostSeeks?: LostSeekGuard;
  private playlistPreload?: HTMLLinkElement;
  private released = false;

  constructor(
    private readonly libraries: PlaybackLibraries,
    private readonly preferNative: boolean,
    private readonly log: (message: string) => void,
  ) {}

  /** Hands `src` to `video` or to hls.js; true when a stream is loading. */
  async load(video: HTMLVideoElement, src: string | undefined): Promise<boolean> {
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
    if (this.released) {
      return false;
    }
    if (path === 'native') {
      return this.playNatively(video, src);
    }
    if (path === 'none' || !Hls) {
      return false;
    }
    this.recovery?.reset();
    if (!src) {
      this.hls?.stopLoad();
      return false;
    }
    if (this.hls) {
      this.hls.loadSource(src);
    } else {
      // Made with the first stream it plays, and attached after its first source.
      this.hls = this.makeHls(Hls, video);
      this.hls.loadSource(src);
      this.hls.attachMedia(video);
    }
    return true;
  }

  private makeHls(Hls: HlsConstructor, video: HTMLVideoElement): HlsEngine {
    const hls = new Hls(hlsSettings(Hls, document.baseURI));
    this.recovery = new StreamRecovery(hls, Hls, video, this.log);
    this.lostSeeks = new LostSeekGuard(video);
    return hls;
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

  /** Stops every download; nothing loads after this. */
  release(): void {
    this.released = true;
    this.playlistPreload?.remove();
    this.recovery?.release();
    this.lostSeeks?.release();
    this.hls?.destroy();
    this.hls = undefined;
  }
}
