import { InjectionToken } from '@angular/core';

import { PlyrConstructor, plyrConstructorOf } from './plyr';

/** What the player needs of hls.js. */
export interface HlsEngine {
  loadSource(src: string): void;
  attachMedia(media: HTMLMediaElement): void;
  stopLoad(): void;
  destroy(): void;
}

export interface HlsConstructor {
  new (): HlsEngine;
  isSupported(): boolean;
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
        import('../../start/markup-sanitizer'),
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
