/*
 * Checks how programme blocks become the lines of the default search view: headings, rows of cards
 * cut to the given width, and each card's place, eager loading and link.
 */
import { aCategory } from '../../testing/content-fixtures';
import { ProgrammeBlock } from '../content/search.lists';
import { defaultViewLines } from './search.page';
import { showLink } from '../navigation/addresses';

/**
 * Passing `hasChilds` as true with no shows stands for a category whose shows are all hidden.
 */
function block(id: string, shows: string[], hasChilds = shows.length > 0): ProgrammeBlock {
  return { id, name: `Nombre ${id}`, hasChilds, shows: shows.map((show) => aCategory(show)) };
}

describe('defaultViewLines', () => {
  it('heads each programme category with shows, then its shows in lines, in block order', () => {
    const lines = defaultViewLines(
      [block('c1', ['s1', 's2', 's3']), block('c2', [], false), block('c3', [], true)],
      2,
    );
    expect(lines.map((line) => line.heading ?? line.cells.map((card) => card.id))).toEqual([
      'Nombre c1',
      ['s1', 's2'],
      ['s3'],
      // A category whose shows are all hidden keeps its heading above no cards.
      'Nombre c3',
    ]);
  });

  it('places each show within its own block, and fetches only the first block’s first pictures', () => {
    // All three shows of c1 fit in one line, yet s3 is not eager: the limit here is two pictures,
    // not the whole line. Places start again at 1 for s4.
    const lines = defaultViewLines([block('c1', ['s1', 's2', 's3']), block('c2', ['s4'])], 3);
    const cards = lines.flatMap((line) => line.cells);
    expect(cards.map((card) => [card.id, card.place, card.eager])).toEqual([
      ['s1', { position: 1, of: 3 }, true],
      ['s2', { position: 2, of: 3 }, true],
      ['s3', { position: 3, of: 3 }, false],
      ['s4', { position: 1, of: 1 }, false],
    ]);
    expect(cards[3]?.link).toEqual(showLink('search', 's4'));
  });
});
