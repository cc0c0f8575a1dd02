import { InjectionToken } from '@angular/core';

import { PlyrConstructor, plyrConstructorOf } from './plyr';
import { HlsNames, RecoverableHls } from './stream-recovery';

/** What the player needs of hls.js. */
export interface HlsEngine extends RecoverableHls {
  loadSource(src: string): void;
  attachMedia(media: HTMLMediaElement): void;
  stopLoad(): void;
  destroy(): void;
}

/** What the player sets of hls.js's configuration. */
export interface HlsSettings {
  /** The full address of hls.js's transmuxer worker (hls.js resolves it against the page). */
  workerPath: string;
  /** Seconds of played media kept behind the playhead. */
  backBufferLength: number;
}

export interface HlsConstructor extends HlsNames {
  new (settings: HlsSettings): HlsEngine;
  isSupported(): boolean;
  /** The library's version, which names its worker in the build. */
  readonly version: string;
}

/**
 * hls.js's transmuxer worker, copied by the build into the app's folder from the same
 * package as the library, under a name with its version (scripts/build/player-worker.mjs).
 * The library's module build brings no worker, and without one it repackages every
 * segment on the page's thread (some 70 ms a segment on a mid-range phone, while the
 * viewer scrolls or taps). A worker that cannot start leaves hls.js repackaging on the page's thread.
 */
export function hlsWorkerName(version: string): string {
  return `hls-worker-${version}.js`;
}

/**
 * hls.js keeps everything played by default: a live channel left on for hours holds
 * every segment since it started, until a phone's browser kills the page. Half a
 * minute keeps a step back (Plyr's is 10 s) without a new download.
 */
export const BACK_BUFFER_SECONDS = 30;

/** The settings for a new instance of `Hls` in a document with `baseURI`. */
export function hlsSettings(Hls: Pick<HlsConstructor, 'version'>, baseURI: string): HlsSettings {
  // hls.js resolves a relative address against the page's own (/app/live), not its base.
  return {
    workerPath: new URL(hlsWorkerName(Hls.version), baseURI).href,
    backBufferLength: BACK_BUFFER_SECONDS,
  };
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

/** One download shared by every caller; a failed one is tried again by the next caller. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

export const PLAYBACK_LIBRARIES = new InjectionToken<PlaybackLibraries>('PlaybackLibraries', {
  providedIn: 'root',
  factory: () => ({
    hls: once(async () => (await import('hls.js')).default),
    plyr: once(async () => {
      // Plyr builds its controls and loads its sprite as markup.
      const [module, { installSanitizer }] = await Promise.all([
        import('plyr'),
        import('../core/safety/markup-sanitizer'),
        linkStylesheet(PLYR_STYLESHEET),
      ]);
      installSanitizer();
      return plyrConstructorOf(module);
    }),
  }),
});

/** Whether hls.js can run here: it plays through Media Source Extensions. */
export function mediaSourceAvailable(): boolean {
  return typeof MediaSource !== 'undefined' || 'ManagedMediaSource' in globalThis;
}

/**
 * Starts the download of a playlist before hls.js has loaded; its own request for the
 * address is then answered by this one. hls.js asks without credentials, and so does
 * this, or the browser would not match the two.
 */
export function preloadPlaylist(src: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = src;
  document.head.appendChild(link);
  return link;
}
