/** How long a seek to a buffered position may take before it is taken for lost. */
export const LOST_SEEK_MS = 1000;
/** Seeks asked again in a row; an element that loses every one is left alone. */
export const LOST_SEEK_RETRIES = 3;

function buffers(media: HTMLMediaElement, at: number): boolean {
  const ranges = media.buffered;
  for (let i = 0; i < ranges.length; i += 1) {
    if (ranges.start(i) <= at && at <= ranges.end(i)) {
      return true;
    }
  }
  return false;
}

/**
 * Asks again for a seek the element has dropped. WebKitGTK's MediaSource player can stay
 * `seeking` for good on a seek made before its first frame, such as hls.js's skip over
 * the small gap some streams start with: the picture freezes on its first frame with the
 * play button showing pause. A seek to the same position again plays on. Only a seek
 * whose position is already buffered counts as lost; one that waits for data is not.
 */
export class LostSeekGuard {
  private timer?: ReturnType<typeof setTimeout>;
  private retries = 0;

  private readonly onSeeking = (): void => {
    clearTimeout(this.timer);
    const target = this.media.currentTime;
    this.timer = setTimeout(() => this.check(target), LOST_SEEK_MS);
  };
  private readonly onSeeked = (): void => {
    this.stop();
    this.retries = 0;
  };
  private readonly onEmptied = (): void => {
    this.stop();
    this.retries = 0;
  };

  constructor(private readonly media: HTMLMediaElement) {
    media.addEventListener('seeking', this.onSeeking);
    media.addEventListener('seeked', this.onSeeked);
    media.addEventListener('emptied', this.onEmptied);
  }

  release(): void {
    this.stop();
    this.media.removeEventListener('seeking', this.onSeeking);
    this.media.removeEventListener('seeked', this.onSeeked);
    this.media.removeEventListener('emptied', this.onEmptied);
  }

  private check(target: number): void {
    this.timer = undefined;
    const media = this.media;
    if (
      !media.seeking ||
      media.currentTime !== target ||
      !buffers(media, target) ||
      this.retries >= LOST_SEEK_RETRIES
    ) {
      return;
    }
    this.retries += 1;
    media.currentTime = target;
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
