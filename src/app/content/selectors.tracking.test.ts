/*
 * Checks that lists kept up to date across changes equal lists computed afresh from the whole
 * array. Two property tests feed in random changes, one through `categoryReducer` and one by
 * splicing arrays directly, and `expectDerivedLists` compares after each change; two fixed
 * scenarios cover ever narrower rank gaps and the reuse of an unchanged list. The index behind the
 * filters is module state, so the tests share it.
 */
import fc from 'fast-check';

import {
  AddCategory,
  CategoryActionsUnion,
  CategoryActionTypes,
  LoadCategories,
} from './category.actions';
import { categoryReducer, CategoryState, initialCategoryState } from './category.reducer';
import { Category, childIdsOf, isHidden, isPreachersRoot, orderOf } from './records';
import { selectAllCategories, selectIds } from './selectors';
import { trackedFilter } from './selectors.tracking';

const POOL = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

/** What the lists mean, written out plainly over the whole array. */
function plainSelect(categories: readonly Category[], ids: readonly string[]): Category[] {
  // A set, so an id wanted twice lists its record once; a record that stands twice in the
  // collection still comes out twice.
  const wanted = new Set(ids);
  // Positions are taken before filtering and settle equal orders: orders 1, 0, 1 come out as
  // positions 1, 0, 2.
  return categories
    .map((category, position) => ({ category, position }))
    .filter(({ category }) => !isHidden(category) && wanted.has(category.id))
    .sort((x, y) => orderOf(x.category) - orderOf(y.category) || x.position - y.position)
    .map(({ category }) => category);
}

/**
 * Created once for the file: each filter keeps its last result in a closure, and a new one per
 * check would scan the collection and never reach `splice`.
 */
const visible = trackedFilter((category) => !isHidden(category));
const preachersRoots = trackedFilter(isPreachersRoot);

// Held across changes, as the screens hold their lists of ids.
const LISTS: readonly string[][] = [[], ['a'], ['c', 'a', 'zz'], ['b', 'b', 'e'], POOL];

function expectDerivedLists(categories: readonly Category[]): void {
  for (const ids of [...LISTS, ...categories.map(childIdsOf)]) {
    expect(selectIds(categories, ids)).toEqual(plainSelect(categories, ids));
  }
  // Both filters read each array checked here, so at the next one their kept results are one
  // version behind; after a skipped version `trackedFilter` scans instead of splicing.
  expect(visible(categories)).toEqual(categories.filter((c) => !isHidden(c)));
  expect(preachersRoots(categories)).toEqual(categories.filter(isPreachersRoot));
}

/**
 * Orders from 0 to 2 make ties common, and the keys outside `requiredKeys` may be missing, so
 * absent values are drawn too.
 */
const record: fc.Arbitrary<Category> = fc.record(
  {
    id: fc.constantFrom(...POOL),
    name: fc.constantFrom('x', '[preachers] P', '[categories] C'),
    hidden: fc.boolean(),
    order: fc.integer({ min: 0, max: 2 }),
    childs: fc.subarray(POOL),
  },
  { requiredKeys: ['id', 'name'] },
);

type Move =
  | { readonly kind: 'add' | 'upsert' | 'delete' | 'rename' | 'update'; readonly record: Category }
  | { readonly kind: 'load'; readonly kept: number[]; readonly records: Category[] }
  | { readonly kind: 'clear' | 'lookBack' };

const move: fc.Arbitrary<Move> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({ kind: fc.constantFrom('add', 'upsert', 'delete', 'update'), record }),
  },
  fc.record({ kind: fc.constant('rename'), record }),
  fc.record({
    kind: fc.constant('load'),
    kept: fc.array(fc.nat({ max: 9 }), { maxLength: 8 }),
    records: fc.array(record, { maxLength: 3 }),
  }),
  fc.record({ kind: fc.constantFrom('clear', 'lookBack') }),
) as fc.Arbitrary<Move>;

function actionFor(m: Move, state: CategoryState): CategoryActionsUnion | undefined {
  const all = selectAllCategories.projector(state);
  switch (m.kind) {
    case 'add':
      return new AddCategory({ category: m.record });
    case 'upsert':
      return { type: CategoryActionTypes.UpsertCategory, payload: { category: m.record } };
    case 'delete':
      return { type: CategoryActionTypes.DeleteCategory, payload: { id: m.record.id } };
    case 'update': {
      const { order, hidden, childs } = m.record;
      return {
        type: CategoryActionTypes.UpdateCategory,
        payload: { category: { id: m.record.id, changes: { order, hidden, childs } } },
      };
    }
    // The target id also picks the record: `b` has code 98, so among five records the one at index
    // 98 % 5 = 3 is renamed. An empty collection yields no record and so no action.
    case 'rename': {
      // Renaming onto a stored id leaves that record twice in the collection.
      const from = all[m.record.id.charCodeAt(0) % Math.max(1, all.length)];
      return from
        ? {
            type: CategoryActionTypes.UpdateCategory,
            payload: { category: { id: from.id, changes: { id: m.record.id } } },
          }
        : undefined;
    }
    // Indices run to 9, and one past the end adds nothing; an index drawn twice puts its record
    // into the payload twice.
    case 'load': {
      // Records already stored keep their identity, in a new order, among new ones.
      const kept = m.kept.flatMap((i) => all[i] ?? []);
      return new LoadCategories({ categories: [...kept, ...m.records] });
    }
    case 'clear':
      return { type: CategoryActionTypes.ClearCategories };
    default:
      return undefined;
  }
}

describe('lists derived from a changing collection', () => {
  it('match their plain meaning after every change the store makes', () => {
    fc.assert(
      fc.property(fc.array(move, { maxLength: 40 }), (moves) => {
        // The state starts afresh for each run, the module's index does not: the first array is
        // compared with the last one tracked before.
        let state = initialCategoryState;
        for (const m of moves) {
          const before = selectAllCategories.projector(state);
          const action = actionFor(m, state);
          state = action ? categoryReducer(state, action) : state;
          expectDerivedLists(selectAllCategories.projector(state));
          if (m.kind === 'lookBack') {
            // Another reader still holding the array before.
            expectDerivedLists(before);
          }
        }
      }),
    );
  });

  it('match their plain meaning for arrays the store never makes: ids repeated, records inserted anywhere', () => {
    const splice = fc.record({
      at: fc.nat({ max: 12 }),
      remove: fc.nat({ max: 3 }),
      insert: fc.array(record, { maxLength: 3 }),
      reuse: fc.boolean(),
    });
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 8 }),
        fc.array(splice, { maxLength: 25 }),
        (start, splices) => {
          let categories: readonly Category[] = start;
          expectDerivedLists(categories);
          for (const { at, remove, insert, reuse } of splices) {
            // A copy, because `track` recognises an array by identity: splicing in place would
            // leave the index describing the old contents.
            const next = [...categories];
            // Reusing a record already there puts the same object in twice.
            next.splice(at, remove, ...(reuse && categories[0] ? [categories[0]] : insert));
            categories = next;
            expectDerivedLists(categories);
          }
        },
      ),
    );
  });

  it('keep collection order on ties when records keep arriving between the same two', () => {
    let categories: Category[] = [
      { id: 'first', name: 'x' },
      { id: 'last', name: 'x' },
    ];
    // Between ranks 1 and 2, `newRanks` gives 1.5, then 1.75, then 1.875. A double runs out of
    // room after about fifty halvings, so 80 rounds go past the point where it returns undefined
    // and the index is built anew.
    for (let i = 0; i < 80; i++) {
      // Each one lands between the one before and the last: the gap halves every time.
      categories = [
        ...categories.slice(0, -1),
        { id: `n${i}`, name: 'x' },
        ...categories.slice(-1),
      ];
      // Listed backwards, so that only the collection can give the order.
      expect(selectIds(categories, categories.map((c) => c.id).reverse())).toEqual(categories);
    }
  });

  it('give the same array again until a change reaches one of their records', () => {
    const ids = ['b', 'c'];
    let state = categoryReducer(
      initialCategoryState,
      new LoadCategories({
        categories: [
          { id: 'a', name: 'x', childs: ['b'] },
          { id: 'b', name: 'x', order: 2 },
          { id: 'c', name: 'x', order: 1 },
        ],
      }),
    );
    const first = selectIds(selectAllCategories.projector(state), ids);
    const firstVisible = visible(selectAllCategories.projector(state));

    // The new record is hidden and not among `ids`, so it enters neither list and both must come
    // back as the same array, not just an equal one.
    state = categoryReducer(
      state,
      new AddCategory({ category: { id: 'd', name: 'x', hidden: true } }),
    );
    expect(selectIds(selectAllCategories.projector(state), ids)).toBe(first);
    expect(visible(selectAllCategories.projector(state))).toBe(firstVisible);

    // The order of c goes from 1 to 3, past b at 2, so the list turns from c, b into b, c.
    state = categoryReducer(state, {
      type: CategoryActionTypes.UpdateCategory,
      payload: { category: { id: 'c', changes: { order: 3 } } },
    });
    expect(selectIds(selectAllCategories.projector(state), ids).map((c) => c.id)).toEqual([
      'b',
      'c',
    ]);
  });
});
