/** What the recovery needs of hls.js: its events and its own recovery calls. */
export interface RecoverableHls {
  on(event: string, listener: (event: string, data: HlsErrorData) => void): void;
  off(event: string, listener: (event: string, data: HlsErrorData) => void): void;
  startLoad(): void;
  recoverMediaError(): void;
}

/** The fields of hls.js's error event the recovery reads. */
export interface HlsErrorData {
  readonly fatal?: boolean;
  readonly type?: string;
  readonly details?: string;
}

/** hls.js's names for the events and error types the recovery reacts to (`Hls.Events`, `Hls.ErrorTypes`). */
export interface HlsNames {
  readonly Events: { readonly ERROR: string; readonly FRAG_LOADED: string };
  readonly ErrorTypes: { readonly NETWORK_ERROR: string; readonly MEDIA_ERROR: string };
}

/**
 * Waits before each reconnect attempt after a fatal network error; about a minute in
 * all, then the stream is taken for gone.
 */
export const RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000, 30000];
/** hls.js's media recovery rebuilds the whole media pipeline: not more often than this. */
export const MEDIA_RECOVERY_GAP_MS = 5000;
/** Media recoveries per track; a stream that keeps failing to decode is not fixed by more. */
export const MEDIA_RECOVERIES = 3;

/**
 * Brings a stream back after hls.js has given up on it: a fatal network error (the
 * server away longer than the library's own retries) is followed by reconnect attempts
 * with growing waits, and by one at once when the browser is back online; a fatal media
 * error by the library's media recovery. A loaded segment means the stream is back.
 * After the last attempt it logs and stops; going online again, or the viewer pressing
 * play, tries once more. Playback itself is left to the element: a paused player stays
 * paused, a playing one plays on.
 */
export class StreamRecovery {
  private attempts = 0;
  private timer?: ReturnType<typeof setTimeout>;
  /** Whether the timer is for a reconnect (else a media recovery). */
  private reconnectPending = false;
  private gaveUp = false;
  private mediaRecoveries = 0;
  private lastMediaRecovery = -Infinity;

  private readonly onError = (_event: string, data: HlsErrorData): void => {
    if (!data.fatal) {
      return;
    }
    if (data.type === this.names.ErrorTypes.NETWORK_ERROR) {
      this.scheduleReconnect(data);
    } else if (
      data.type === this.names.ErrorTypes.MEDIA_ERROR &&
      this.mediaRecoveries < MEDIA_RECOVERIES
    ) {
      this.scheduleMediaRecovery();
    } else {
      this.giveUp(data);
    }
  };
  private readonly onFragmentLoaded = (): void => {
    if (this.reconnectPending) {
      this.cancel();
    }
    this.attempts = 0;
    this.gaveUp = false;
  };
  private readonly onOnline = (): void => {
    if (this.reconnectPending || this.gaveUp) {
      this.reconnectNow();
    }
  };
  private readonly onPlay = (): void => {
    if (this.gaveUp) {
      this.reconnectNow();
    }
  };

  constructor(
    private readonly hls: RecoverableHls,
    private readonly names: HlsNames,
    private readonly video: HTMLMediaElement,
    private readonly log: (message: string) => void,
  ) {
    hls.on(names.Events.ERROR, this.onError);
    hls.on(names.Events.FRAG_LOADED, this.onFragmentLoaded);
    window.addEventListener('online', this.onOnline);
    video.addEventListener('play', this.onPlay);
  }

  /** A new track: what failed on the last one counts no more. */
  reset(): void {
    this.cancel();
    this.attempts = 0;
    this.gaveUp = false;
    this.mediaRecoveries = 0;
    this.lastMediaRecovery = -Infinity;
  }

  release(): void {
    this.cancel();
    this.hls.off(this.names.Events.ERROR, this.onError);
    this.hls.off(this.names.Events.FRAG_LOADED, this.onFragmentLoaded);
    window.removeEventListener('online', this.onOnline);
    this.video.removeEventListener('play', this.onPlay);
  }

  private scheduleReconnect(data: HlsErrorData): void {
    if (this.timer !== undefined || this.gaveUp) {
      return;
    }
    const delay = RECONNECT_DELAYS_MS[this.attempts];
    if (delay === undefined) {
      this.giveUp(data);
      return;
    }
    this.attempts += 1;
    this.reconnectPending = true;
    this.timer = setTimeout(() => this.reconnect(), delay);
  }

  private reconnectNow(): void {
    this.cancel();
    if (this.gaveUp) {
      // One more round: the network or the viewer gives reason to hope.
      this.gaveUp = false;
      this.attempts = 0;
    }
    this.reconnect();
  }

  private reconnect(): void {
    this.cancel();
    this.hls.startLoad();
  }

  private scheduleMediaRecovery(): void {
    if (this.timer !== undefined) {
      return;
    }
    const wait = this.lastMediaRecovery + MEDIA_RECOVERY_GAP_MS - Date.now();
    if (wait <= 0) {
      this.recoverMedia();
    } else {
      this.timer = setTimeout(() => this.recoverMedia(), wait);
    }
  }

  private recoverMedia(): void {
    this.cancel();
    this.mediaRecoveries += 1;
    this.lastMediaRecovery = Date.now();
    // Re-attaching loads the element afresh, which pauses it.
    const playing = !this.video.paused;
    this.hls.recoverMediaError();
    if (playing) {
      this.video.play()?.catch(() => undefined);
    }
  }

  private giveUp(data: HlsErrorData): void {
    this.cancel();
    // Only a network may come back; another fatal error waits for the next track.
    this.gaveUp = data.type === this.names.ErrorTypes.NETWORK_ERROR;
    this.log(`La transmisión no se pudo recuperar (${data.type ?? '?'}: ${data.details ?? '?'})`);
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.reconnectPending = false;
  }
}
