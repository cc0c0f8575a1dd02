/*
 * Checks the arithmetic behind the virtual list without a viewport: cutting items into lines,
 * finding the lines that overlap a pixel range, and choosing the number of cells for a screen
 * class. Offsets come from `lineOffsets`, so the range cases cover it too.
 */
import { lineOffsets, linesBetween, linesOf } from './grid-cell-lines';
import { cellsPerLine } from './grid-cell.component';

describe('linesOf', () => {
  it('cuts a list into full lines and a last partial one, in order, keyed by list and width', () => {
    const lines = linesOf(['a', 'b', 'c', 'd', 'e'], 2, 'cat-01', 'Enseñanza');
    expect(lines.map((line) => line.cells)).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
    expect(lines.map((line) => line.key)).toEqual(['cat-01:2:0', 'cat-01:2:2', 'cat-01:2:4']);
    expect(new Set(lines.map((line) => line.label))).toEqual(new Set(['Enseñanza']));
    // Another width gives other lines: their measured heights must not be reused.
    expect(linesOf(['a', 'b', 'c'], 3, 'cat-01')[0]?.key).toBe('cat-01:3:0');
  });

  it('gives no line for an empty list and at least one cell per line', () => {
    expect(linesOf([], 3)).toEqual([]);
    // A width of 0 is raised to 1; as a step of 0 the loop over the items would never advance.
    expect(linesOf(['a', 'b'], 0).map((line) => line.cells)).toEqual([['a'], ['b']]);
  });
});

describe('linesBetween', () => {
  // Three lines of 100, 50 and 100 px: 0–100, 100–150, 150–250.
  const offsets = lineOffsets([100, 50, 100]);

  it.each([
    { top: 0, bottom: 100, range: { start: 0, end: 1 } },
    { top: 0, bottom: 101, range: { start: 0, end: 2 } },
    { top: 99, bottom: 120, range: { start: 0, end: 2 } },
    { top: 100, bottom: 150, range: { start: 1, end: 2 } },
    { top: -500, bottom: 1000, range: { start: 0, end: 3 } },
    { top: 250, bottom: 400, range: { start: 3, end: 3 } },
    { top: 240, bottom: 240, range: { start: 2, end: 3 } },
  ])('from $top to $bottom px draws lines $range.start to $range.end', ({ top, bottom, range }) => {
    expect(linesBetween(offsets, top, bottom)).toEqual(range);
  });

  it('draws nothing of an empty list', () => {
    expect(linesBetween(lineOffsets([]), 0, 1000)).toEqual({ start: 0, end: 0 });
  });
});

describe('cellsPerLine', () => {
  it.each([
    ['preacher', [2, 3, 4, 6, 6]],
    ['media', [1, 1, 2, 3, 3]],
  ] as const)('%s cells fill a line of the 12-column grid at xs…xl', (layout, counts) => {
    expect([0, 1, 2, 3, 4].map((screen) => cellsPerLine(layout, screen))).toEqual(counts);
  });
});
