import { webAddress } from '../core/safety/safe-address';

/**
 * What the system's media controls (lock screen, notification, headset keys) show
 * while a player plays. Each player announces itself when it starts and takes its
 * announcement back when it goes, unless another player has announced since.
 */
export class MediaSessionAnnouncement {
  private metadata?: MediaMetadata;

  announce(title: string | null | undefined, poster: unknown): void {
    if (typeof MediaMetadata === 'undefined' || typeof navigator === 'undefined') {
      return;
    }
    const session = navigator.mediaSession as MediaSession | undefined;
    if (!session) {
      return;
    }
    const artwork = webAddress(poster);
    this.metadata = new MediaMetadata({
      title: title ?? '',
      artwork: artwork ? [{ src: artwork }] : [],
    });
    session.metadata = this.metadata;
  }

  withdraw(): void {
    const session =
      typeof navigator === 'undefined'
        ? undefined
        : (navigator.mediaSession as MediaSession | undefined);
    if (this.metadata && session?.metadata === this.metadata) {
      session.metadata = null;
    }
    this.metadata = undefined;
  }
}
