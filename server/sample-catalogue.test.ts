/*
 * Reads the sample catalogue straight from its JSON file, without a server, and checks the
 * properties its records must keep: episode titles free of show names, numbering that follows the
 * dates, and videos with missing or very long titles.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

interface Video {
  id: string;
  title?: string;
  createdAt: string;
  categories: { category: string }[];
}
interface Category {
  id: string;
  name: string;
  childs: string[];
}
const catalogue = JSON.parse(readFileSync('server/data/catalogue.json', 'utf8')) as {
  categories: Category[];
  videos: Video[];
};

const shows = catalogue.categories.filter((category) => /^show-\d+$/.test(category.id));
/**
 * "Episodio 12: " in a title gives 12; a video without a title or without that pattern gives
 * undefined and is left out of the numbering check.
 */
const episodeNumber = (video: Video): number | undefined => {
  const found = /Episodio (\d+): /.exec(video.title ?? '');
  return found ? Number(found[1]) : undefined;
};

describe('the sample catalogue', () => {
  it("names episodes without their show's name", () => {
    const names = shows.map((show) => show.name);
    const repeating = catalogue.videos.filter((video) =>
      names.some((name) => video.title?.includes(name)),
    );
    expect(repeating.map((video) => video.id)).toEqual([]);
  });

  it("reads each season's episodes 1, 2, 3 by date, no number twice", () => {
    for (const show of shows) {
      for (const season of show.childs) {
        const numbers = catalogue.videos
          .filter((video) => video.categories.some((link) => link.category === season))
          .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
          .map(episodeNumber)
          .filter((n) => n !== undefined);
        // Compared with a sorted copy, because sort works in place and the list would otherwise be
        // compared with itself.
        expect(numbers, season).toEqual([...numbers].sort((a, b) => a - b));
        expect(new Set(numbers).size, season).toBe(numbers.length);
      }
    }
  });

  it('holds videos without a title and with titles longer than a card', () => {
    expect(catalogue.videos.filter((video) => video.title === undefined).length).toBeGreaterThan(0);
    expect(catalogue.videos.some((video) => (video.title ?? '').length > 120)).toBe(true);
  });
});
