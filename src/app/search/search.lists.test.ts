import { Category } from '../content/records';
import { isSearchable, programmeBlocks } from './search.lists';

function category(id: string, extra: Partial<Category> = {}): Category {
  return { id, name: id, ...extra };
}

function root(id: string, childs: string[], extra: Partial<Category> = {}): Category {
  return category(id, { name: `[categories] ${id}`, childs, ...extra });
}

describe('programmeBlocks', () => {
  it.each([
    { name: 'no programme root', collection: [category('a', { childs: ['b'] }), category('b')] },
    { name: 'roots that name nothing', collection: [root('r', []), category('a')] },
    {
      name: 'a marker after a space is no root',
      collection: [category('r', { name: ' [categories] x', childs: ['a'] }), category('a')],
    },
  ])('$name: nothing is produced', ({ collection }) => {
    expect(programmeBlocks(collection)).toBeUndefined();
  });

  it('joins the childs of every root, hidden ones too, and orders them with selectIds', () => {
    const collection = [
      root('r1', ['p3', 'p1']),
      category('p1', { order: 2 }),
      category('p2', { order: 1 }),
      category('p3'),
      category('p4', { order: 1 }),
      category('p5', { hidden: true }),
      root('r2', ['p4', 'p2', 'p5'], { hidden: true }),
    ];
    expect(programmeBlocks(collection)?.map((block) => block.id)).toEqual(['p3', 'p2', 'p4', 'p1']);
  });

  it('gives each category its visible ordered shows and marks categories without childs', () => {
    const collection = [
      root('r', ['full', 'hiddenOnly', 'empty']),
      category('full', { name: 'Programas', childs: ['s2', 's1', 'sh', 'missing'] }),
      category('hiddenOnly', { childs: ['sh'] }),
      category('empty', { childs: [] }),
      category('s1', { order: 5 }),
      category('s2', { order: 5 }),
      category('sh', { hidden: true }),
    ];
    expect(
      programmeBlocks(collection)?.map(({ name, hasChilds, shows }) => ({
        name,
        hasChilds,
        shows: shows.map((show) => show.id),
      })),
    ).toEqual([
      { name: 'Programas', hasChilds: true, shows: ['s1', 's2'] },
      { name: 'hiddenOnly', hasChilds: true, shows: [] },
      { name: 'empty', hasChilds: false, shows: [] },
    ]);
  });
});

describe('isSearchable', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [' a ', true],
    ['fe', true],
  ])('%j → %s', (text, expected) => {
    expect(isSearchable(text)).toBe(expected);
  });
});
