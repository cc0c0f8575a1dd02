import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject, map, Observable, shareReplay } from 'rxjs';

import { parseEntries, RESUME_STORAGE_KEY, ResumeEntry } from '../playback/resume';

/** Cards of the home screen's "Seguir viendo" strip. */
export const CONTINUE_WATCHING_LIMIT = 20;

/** How far into each video with a stored position the viewer is, from 0 to 1, by id. */
export function progressById(entries: readonly ResumeEntry[]): ReadonlyMap<string, number> {
  return new Map(
    entries.map((entry) => [entry.id, Math.min(1, Math.max(0, entry.position / entry.duration))]),
  );
}

/** A card's `progress` member for video `id`: none for a video without a stored position. */
export function progressOf(
  progress: ReadonlyMap<string, number>,
  id: string,
): { progress?: number } {
  const share = progress.get(id);
  return share === undefined ? {} : { progress: share };
}

/** The videos to go on with: the most recently watched first. */
export function continueWatchingIds(entries: readonly ResumeEntry[]): string[] {
  return entries
    .slice(-CONTINUE_WATCHING_LIMIT)
    .reverse()
    .map((entry) => entry.id);
}

function storedEntries(): ResumeEntry[] {
  try {
    return parseEntries(globalThis.localStorage?.getItem(RESUME_STORAGE_KEY) ?? null);
  } catch {
    // Storage switched off: nothing was kept.
    return [];
  }
}

/**
 * The positions the player keeps, as screens show them. The player writes them down on
 * its own; a screen that comes into view, or a player that goes, asks for a fresh read.
 */
@Injectable({ providedIn: 'root' })
export class Watching {
  private readonly reads = new BehaviorSubject<void>(undefined);

  /** The stored positions, least recently watched first. */
  readonly entries$: Observable<readonly ResumeEntry[]> = this.reads.pipe(
    map(storedEntries),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  readonly progress$: Observable<ReadonlyMap<string, number>> = this.entries$.pipe(
    map(progressById),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  constructor() {
    // Another tab of the app wrote down a position.
    const onStorage = (event: StorageEvent): void => {
      if (event.key === null || event.key === RESUME_STORAGE_KEY) {
        this.refresh();
      }
    };
    globalThis.addEventListener?.('storage', onStorage);
    inject(DestroyRef).onDestroy(() => globalThis.removeEventListener?.('storage', onStorage));
  }

  refresh(): void {
    this.reads.next();
  }
}
