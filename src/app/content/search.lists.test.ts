/*
 * Checks programmeBlocks and isSearchable on hand-built collections, then programmeBlocks on
 * collections that categoryReducer produces. The store group carries one reducer state through a
 * chain of actions and reads the blocks again along the way, so its steps build on each other and
 * must keep their order.
 */
import { aCategory } from '../../testing/content-fixtures';
import { AddCategory, CategoryActionTypes, LoadCategories } from './category.actions';
import { categoryReducer, initialCategoryState } from './category.reducer';
import { Category } from './records';
import { selectAllCategories } from './selectors';
import { isSearchable, programmeBlocks } from './search.lists';

function root(id: string, childs: string[], extra: Partial<Category> = {}): Category {
  // The `[categories]` prefix is what makes the record a programme root; `extra` is spread last,
  // so it can override the name and the childs too.
  return aCategory(id, { name: `[categories] ${id}`, childs, ...extra });
}

describe('programmeBlocks', () => {
  it.each([
    { name: 'no programme root', collection: [aCategory('a', { childs: ['b'] }), aCategory('b')] },
    { name: 'roots that name nothing', collection: [root('r', []), aCategory('a')] },
    {
      name: 'a marker after a space is no root',
      collection: [aCategory('r', { name: ' [categories] x', childs: ['a'] }), aCategory('a')],
    },
  ])('$name: nothing is produced', ({ collection }) => {
    // With no ids from any root the function returns before it orders anything. An empty array
    // would mean something else: roots that do name ids, none of them visible in the collection.
    expect(programmeBlocks(collection)).toBeUndefined();
  });

  it('joins the childs of every root, hidden ones too, and orders them with selectIds', () => {
    const collection = [
      root('r1', ['p3', 'p1']),
      aCategory('p1', { order: 2 }),
      aCategory('p2', { order: 1 }),
      aCategory('p3'),
      aCategory('p4', { order: 1 }),
      aCategory('p5', { hidden: true }),
      root('r2', ['p4', 'p2', 'p5'], { hidden: true }),
    ];
    // The orders are p3 0 (absent), p2 1, p4 1, p1 2. The tie goes to p2, which comes first in the
    // collection although r2 names p4 first; p5 drops out as hidden.
    expect(programmeBlocks(collection)?.map((block) => block.id)).toEqual(['p3', 'p2', 'p4', 'p1']);
  });

  it('gives each category its visible ordered shows and marks categories without childs', () => {
    const collection = [
      root('r', ['full', 'hiddenOnly', 'empty']),
      aCategory('full', { name: 'Programas', childs: ['s2', 's1', 'sh', 'missing'] }),
      aCategory('hiddenOnly', { childs: ['sh'] }),
      aCategory('empty', { childs: [] }),
      aCategory('s1', { order: 5 }),
      aCategory('s2', { order: 5 }),
      aCategory('sh', { hidden: true }),
    ];
    // `hasChilds` counts the ids named, not the shows left: hiddenOnly names only the hidden `sh`,
    // so it is true beside an empty list. In `full`, s1 and s2 tie at 5 and fall back to
    // collection order.
    expect(
      programmeBlocks(collection)?.map(({ name, hasChilds, shows }) => ({
        name,
        hasChilds,
        shows: shows.map((show) => show.id),
      })),
    ).toEqual([
      { name: 'Programas', hasChilds: true, shows: ['s1', 's2'] },
      { name: 'Categoría hiddenOnly', hasChilds: true, shows: [] },
      { name: 'Categoría empty', hasChilds: false, shows: [] },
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
          aCategory('c1', { order: 1, childs: ['s1', 's2'] }),
          aCategory('c2', { order: 2, childs: ['s3'] }),
          aCategory('s1', { order: 1 }),
          aCategory('s2', { order: 2 }),
          aCategory('s3'),
        ],
      }),
    );
    // Reads `state` when called, so one helper serves after every change; the projector takes the
    // category state directly, without a store.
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
    // Neither the root nor a category names `x`, so the blocks must not show it.
    state = categoryReducer(state, new AddCategory({ category: aCategory('x') }));
    expect(shown()).toEqual([
      ['Categoría c1', 's1', 's2'],
      ['Categoría c2', 's3'],
    ]);

    change('s2', { order: 0 });
    expect(shown()).toEqual([
      ['Categoría c1', 's2', 's1'],
      ['Categoría c2', 's3'],
    ]);

    change('c2', { name: 'Series' });
    expect(shown()).toEqual([
      ['Categoría c1', 's2', 's1'],
      ['Series', 's3'],
    ]);

    // c1 stays in the collection but loses its block, since no root names it any more.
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
    expect(isSearchable(text)).toBe(expected);
  });
});
