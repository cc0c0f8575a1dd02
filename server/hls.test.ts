import { describe, expect, it } from 'vitest';

import { livePlaylist, LiveSource } from './hls';

describe('simulated live playlist', () => {
  const source: LiveSource = {
    segments: Array.from({ length: 5 }, (_, i) => ({ uri: `seg-${i}.m2t`, duration: 2 })),
  };

  function parse(playlist: string) {
    const tag = (name: string) => Number(new RegExp(`#${name}:(\\d+)`).exec(playlist)?.[1]);
    return {
      sequence: tag('EXT-X-MEDIA-SEQUENCE'),
      discontinuitySequence: tag('EXT-X-DISCONTINUITY-SEQUENCE'),
      // Each entry: the segment's URI, with a "|" in front where a discontinuity precedes it.
      entries: playlist
        .split('\n')
        .filter((line) => line && (!line.startsWith('#') || line === '#EXT-X-DISCONTINUITY'))
        .join(' ')
        .replace(/#EXT-X-DISCONTINUITY /g, '|')
        .split(' '),
      ended: playlist.includes('#EXT-X-ENDLIST'),
    };
  }

  for (const { at, sequence, discontinuitySequence, entries } of [
    // Loop k of the five-segment source starts at 10 k seconds.
    {
      at: 12_000,
      sequence: 0,
      discontinuitySequence: 0,
      entries: ['seg-0.m2t', 'seg-1.m2t', 'seg-2.m2t', 'seg-3.m2t', 'seg-4.m2t', '|seg-0.m2t'],
    },
    {
      at: 13_999,
      sequence: 0,
      discontinuitySequence: 0,
      entries: ['seg-0.m2t', 'seg-1.m2t', 'seg-2.m2t', 'seg-3.m2t', 'seg-4.m2t', '|seg-0.m2t'],
    },
    {
      at: 14_000,
      sequence: 1,
      discontinuitySequence: 0,
      entries: ['seg-1.m2t', 'seg-2.m2t', 'seg-3.m2t', 'seg-4.m2t', '|seg-0.m2t', 'seg-1.m2t'],
    },
    // The loop's first segment at the top of the window carries no tag; the count moved on.
    {
      at: 22_000,
      sequence: 5,
      discontinuitySequence: 1,
      entries: ['seg-0.m2t', 'seg-1.m2t', 'seg-2.m2t', 'seg-3.m2t', 'seg-4.m2t', '|seg-0.m2t'],
    },
    {
      at: 24_000,
      sequence: 6,
      discontinuitySequence: 1,
      entries: ['seg-1.m2t', 'seg-2.m2t', 'seg-3.m2t', 'seg-4.m2t', '|seg-0.m2t', 'seg-1.m2t'],
    },
  ]) {
    it(`at ${at} ms the window starts at ${sequence}`, () => {
      const playlist = parse(livePlaylist(source, at, 6));
      expect(playlist).toEqual({ sequence, discontinuitySequence, entries, ended: false });
    });
  }
});
