/*
 * Tests the list helpers with made-up entries, and the `Watching` service against the storage key
 * it shares with the player, which the tests write in the player's place.
 */
import { TestBed } from '@angular/core/testing';

import { RESUME_STORAGE_KEY } from '../playback/resume';
import { CONTINUE_WATCHING_LIMIT, continueWatchingIds, progressById, Watching } from './watching';

const entry = (id: string, position = 20, duration = 60) => ({ id, position, duration });

describe('continue watching', () => {
  it('lists the most recently watched first, at most the limit', () => {
    // Entries come least recently watched first. With the limit of 20 this makes `v0` to `v22`:
    // the last 20 are kept, `v0` to `v2` drop out, and the reversal puts `v22` and `v21` in front.
    const entries = Array.from({ length: CONTINUE_WATCHING_LIMIT + 3 }, (_, i) => entry(`v${i}`));
    const ids = continueWatchingIds(entries);
    expect(ids).toHaveLength(CONTINUE_WATCHING_LIMIT);
    expect(ids.slice(0, 2)).toEqual([
      `v${CONTINUE_WATCHING_LIMIT + 2}`,
      `v${CONTINUE_WATCHING_LIMIT + 1}`,
    ]);
  });

  it('gives each video its share watched', () => {
    expect([...progressById([entry('a', 15, 60), entry('b', 30, 40)])]).toEqual([
      ['a', 0.25],
      ['b', 0.75],
    ]);
  });
});

describe('Watching', () => {
  afterEach(() => localStorage.clear());

  it('reads the player’s positions again when asked, ignoring foreign data', () => {
    localStorage.setItem(RESUME_STORAGE_KEY, '{"v":9}');
    const watching = TestBed.inject(Watching);
    const seen: string[][] = [];
    watching.entries$.subscribe((entries) => seen.push(entries.map((e) => e.id)));
    localStorage.setItem(RESUME_STORAGE_KEY, JSON.stringify({ v: 1, videos: [['a', 20, 60]] }));
    watching.refresh();
    // Watched to its end: the player forgets it, and so does the strip.
    localStorage.setItem(RESUME_STORAGE_KEY, JSON.stringify({ v: 1, videos: [] }));
    // Browsers send a storage event only to other documents, never to the one that wrote, so it is
    // raised by hand. The key has to match, or be null, for the service to read again.
    window.dispatchEvent(new StorageEvent('storage', { key: RESUME_STORAGE_KEY }));
    // One list for each read: the foreign data on subscribing, the stored video after `refresh`,
    // and nothing left after the storage event.
    expect(seen).toEqual([[], ['a'], []]);
  });
});
