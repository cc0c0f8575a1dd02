import { storedList } from '../core/stored-list';

/** Where on-demand positions are kept between visits, in the browser's local storage. */
export const RESUME_STORAGE_KEY = 'merivo.resume';

/** How many videos keep a position; the least recently watched go first. */
export const RESUME_CAPACITY = 300;

/**
 * Seconds at either end of a video that count as not started or as watched: a
 * viewer who stopped there starts again at the beginning.
 */
export const RESUME_MARGIN_S = 5;

/** How often the position of a playing video is written down. */
export const RESUME_SAVE_EVERY_MS = 5000;

export interface ResumeEntry {
  readonly id: string;
  /** Seconds into the video. */
  readonly position: number;
  /** The video's length when the position was written, in seconds. */
  readonly duration: number;
}

/** Version 1 is `{ v: 1, videos: [[id, position, duration], …] }`, most recent last. */
const VERSION = 1;

/** The position to start at: 0 for a video barely started, watched to its end, or of unknown length. */
export function startPosition(position: number, duration: number): number {
  const usable =
    Number.isFinite(position) &&
    Number.isFinite(duration) &&
    position >= RESUME_MARGIN_S &&
    position <= duration - RESUME_MARGIN_S;
  return usable ? position : 0;
}

function entryOf(value: unknown): ResumeEntry | undefined {
  if (!Array.isArray(value) || value.length !== 3) {
    return undefined;
  }
  const [id, position, duration]: unknown[] = value;
  return typeof id === 'string' &&
    typeof position === 'number' &&
    typeof duration === 'number' &&
    startPosition(position, duration) > 0
    ? { id, position, duration }
    : undefined;
}

/** The entries a stored text holds; anything unreadable or written by someone else counts as none. */
export function parseEntries(text: string | null): ResumeEntry[] {
  const entries = new Map<string, ResumeEntry>();
  for (const value of storedList(text, VERSION, 'videos')) {
    const entry = entryOf(value);
    if (entry) {
      entries.delete(entry.id);
      entries.set(entry.id, entry);
    }
  }
  return [...entries.values()].slice(-RESUME_CAPACITY);
}

function localStore(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Reading the property itself throws where storage is switched off.
    return undefined;
  }
}

/** Positions of on-demand videos by id. Storage that fails or is full only forgets. */
export class ResumePositions {
  constructor(private readonly storage: () => Storage | undefined = localStore) {}

  /** Where video `id` should start, in seconds; 0 when it has no usable position. */
  positionOf(id: string): number {
    return this.read().find((entry) => entry.id === id)?.position ?? 0;
  }

  /** Writes down `position` for `id`, or forgets `id` when it would start at 0 anyway. */
  save(id: string, position: number, duration: number): void {
    const others = this.read().filter((entry) => entry.id !== id);
    const entries =
      startPosition(position, duration) > 0 ? [...others, { id, position, duration }] : others;
    const videos = entries
      .slice(-RESUME_CAPACITY)
      .map((entry) => [entry.id, Math.round(entry.position * 10) / 10, entry.duration]);
    try {
      this.storage()?.setItem(RESUME_STORAGE_KEY, JSON.stringify({ v: VERSION, videos }));
    } catch {
      // Full or refused: the video simply starts at the beginning next time.
    }
  }

  private read(): ResumeEntry[] {
    try {
      return parseEntries(this.storage()?.getItem(RESUME_STORAGE_KEY) ?? null);
    } catch {
      return [];
    }
  }
}

/**
 * Follows one video element: starts each followed video where it was left, once the
 * element knows the stream, and writes its position down while it plays (every
 * `RESUME_SAVE_EVERY_MS`), when it pauses, seeks or ends, when the page is hidden, and
 * when it stops being followed.
 */
export class ResumeRecorder {
  private id?: string;
  /** False until the followed video's start position has been applied. */
  private started = false;
  private ticker?: ReturnType<typeof setInterval>;

  private readonly onMetadata = (): void => this.start();
  private readonly onPlaying = (): void => this.tick();
  private readonly onStop = (): void => {
    this.untick();
    this.save();
  };
  private readonly onSave = (): void => this.save();
  private readonly onHidden = (): void => {
    if (document.visibilityState === 'hidden') {
      this.save();
    }
  };

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly positions: ResumePositions = new ResumePositions(),
  ) {
    video.addEventListener('loadedmetadata', this.onMetadata);
    video.addEventListener('playing', this.onPlaying);
    video.addEventListener('pause', this.onStop);
    video.addEventListener('ended', this.onStop);
    video.addEventListener('seeked', this.onSave);
    document.addEventListener('visibilitychange', this.onHidden);
    window.addEventListener('pagehide', this.onSave);
  }

  /** Writes down the video followed so far, then follows `id` (none: live or unknown). */
  follow(id: string | undefined): void {
    this.save();
    this.untick();
    this.id = id;
    this.started = false;
  }

  /** Writes down the last position and lets the element go. */
  release(): void {
    this.follow(undefined);
    this.video.removeEventListener('loadedmetadata', this.onMetadata);
    this.video.removeEventListener('playing', this.onPlaying);
    this.video.removeEventListener('pause', this.onStop);
    this.video.removeEventListener('ended', this.onStop);
    this.video.removeEventListener('seeked', this.onSave);
    document.removeEventListener('visibilitychange', this.onHidden);
    window.removeEventListener('pagehide', this.onSave);
  }

  private start(): void {
    if (this.id === undefined || this.started) {
      return;
    }
    this.started = true;
    const position = this.positions.positionOf(this.id);
    if (position > 0) {
      this.video.currentTime = position;
    }
    if (!this.video.paused) {
      this.tick();
    }
  }

  private tick(): void {
    if (this.ticker === undefined && this.id !== undefined) {
      this.ticker = setInterval(() => this.save(), RESUME_SAVE_EVERY_MS);
    }
  }

  private untick(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private save(): void {
    // Before its start is applied the element still shows the previous stream, or 0.
    if (this.id !== undefined && this.started) {
      this.positions.save(this.id, this.video.currentTime, this.video.duration);
    }
  }
}
