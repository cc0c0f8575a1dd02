/*
 * Checks how a flat category collection becomes the programme blocks, and which texts count as
 * searchable. Small builders make the categories and roots, which most tests hand straight to
 * `programmeBlocks`. One suite passes them through the real reducer and selector first, because
 * `programmeBlocks` keeps earlier answers and must still follow the store's changes.
 */
import { AddCategory, CategoryActionTypes, LoadCategories } from '../content/category.actions';
import { categoryReducer, initialCategoryState } from '../content/category.reducer';
import { Category } from '../content/records';
import { selectAllCategories } from '../content/selectors';
import { isSearchable, programmeBlocks } from './search.lists';

function category(id: string, extra: Partial<Category> = {}): Category {
  return { id, name: id, ...extra };
}

/**
 * The name prefix is what makes a category a programme root; `extra` is spread last, so it can
 * hide the root or replace its name.
 */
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
    // p3 has no order and comes first, p2 and p4 share order 1, and p1 with 2 is last. The tie
    // puts p2 before p4 although r2 names p4 first. p5 is dropped as hidden, while the hidden r2
    // still contributes its childs.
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
    // `hasChilds` goes by the ids a category names, not by the shows left: hiddenOnly names just
    // the hidden sh, so it is true with no shows.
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

describe('programmeBlocks following the store', () => {
  it('follows every change of the collection', () => {
    let state = categoryReducer(
      initialCategoryState,
      new LoadCategories({
        categories: [
          root('r', ['c1', 'c2']),
          category('c1', { order: 1, childs: ['s1', 's2'] }),
          category('c2', { order: 2, childs: ['s3'] }),
          category('s1', { order: 1 }),
          category('s2', { order: 2 }),
          category('s3'),
        ],
      }),
    );
    const shown = () =>
      (programmeBlocks(selectAllCategories.projector(state)) ?? []).map(({ name, shows }) => [
        name,
        ...shows.map((s) => s.id),
      ]);
    const change = (id: string, changes: Partial<Category>) => {
      state = categoryReducer(state, {
        type: CategoryActionTypes.UpdateCategory,
        payload: { category: { id, changes } },
      });
    };
    state = categoryReducer(state, new AddCategory({ category: category('x') }));
    expect(shown()).toEqual([
      ['c1', 's1', 's2'],
      ['c2', 's3'],
    ]);

    // Only the show changes, not c1 itself, so the block kept for c1 is replaced because its list
    // of shows is a different array.
    change('s2', { order: 0 });
    expect(shown()).toEqual([
      ['c1', 's2', 's1'],
      ['c2', 's3'],
    ]);

    // The shows stay as they were here. Blocks are kept per category object, so the new name
    // appears because the reducer puts a new object in place.
    change('c2', { name: 'Series' });
    expect(shown()).toEqual([
      ['c1', 's2', 's1'],
      ['Series', 's3'],
    ]);

    change('r', { childs: ['c2'] });
    expect(shown()).toEqual([['Series', 's3']]);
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
    // Trimming decides: tabs and line breaks alone count as nothing, while ' a ' still has its
    // letter.
    expect(isSearchable(text)).toBe(expected);
  });
});
