/*
 * Checks how the highlights screen's lists are derived from the flat collection of categories.
 * Marked names such as `[preachers]` and `[categories]` make a record a root, and `childs` names
 * the records below it. The first group feeds small collections straight to the list functions.
 * The second sends actions through the real category reducer and derives the whole screen again
 * after each one, so every step builds on the state the last one left.
 */
import { aCategory } from '../../testing/content-fixtures';
import {
  AddCategory,
  CategoryActionsUnion,
  CategoryActionTypes,
  LoadCategories,
} from '../content/category.actions';
import { categoryReducer, initialCategoryState } from '../content/category.reducer';
import { Category } from '../content/records';
import { selectAllCategories } from '../content/selectors';
import { parents, preachersRoot, programmeCategories, repeat, stripOf } from './highlights.lists';

/**
 * Passes undefined through, so that a missing list stays distinct from an empty one.
 */
const ids = (categories: readonly Category[] | undefined) => categories?.map((c) => c.id);

describe('highlights lists', () => {
  describe('preachers root and its strip', () => {
    // The position in `collection` matters for the root: in the first case "hidden" and "empty"
    // come earlier but do not qualify, and "first" wins over "second". For the strip `order`
    // decides: of a (1), b (hidden), c (no order) and d (2), the result is c, a, d. A case whose
    // `root` is undefined has no title or strip to compare.
    const cases: {
      name: string;
      collection: Category[];
      root: string | undefined;
      title?: string;
      strip?: string[];
    }[] = [
      {
        name: 'first visible root with children wins',
        collection: [
          aCategory('hidden', { name: '[preachers] Ocultos', hidden: true, childs: ['p1'] }),
          aCategory('empty', { name: '[preachers] Vacíos', childs: [] }),
          aCategory('first', { name: '[preachers]   Oradores ', childs: ['p1'] }),
          aCategory('second', { name: '[preachers] Otros', childs: ['p2'] }),
          aCategory('p1'),
          aCategory('p2'),
        ],
        root: 'first',
        title: 'Oradores',
        strip: ['p1'],
      },
      {
        name: 'hidden preacher left out, absent order before 1',
        collection: [
          aCategory('root', { name: '[preachers]Oradores', childs: ['a', 'b', 'c', 'd'] }),
          aCategory('a', { order: 1 }),
          aCategory('b', { hidden: true }),
          aCategory('c'),
          aCategory('d', { order: 2 }),
        ],
        root: 'root',
        title: 'Oradores',
        strip: ['c', 'a', 'd'],
      },
      {
        name: 'marker further in the name is no root',
        collection: [aCategory('x', { name: 'Los [preachers] Oradores', childs: ['a'] })],
        root: undefined,
      },
      {
        name: 'childs that is not a list counts as none',
        collection: [
          aCategory('x', { name: '[preachers] Oradores', childs: 'a' as unknown as string[] }),
        ],
        root: undefined,
      },
    ];

    it.each(cases)('$name', ({ collection, root, title, strip }) => {
      const found = preachersRoot(parents(collection));
      // Compared before the `if`, so a root that is wrongly missing fails here and does not skip
      // the checks below.
      expect(found?.id).toBe(root);
      if (found) {
        expect(found.name).toBe(title);
        expect(ids(stripOf(collection, found))).toEqual(strip);
      }
    });

    // The shown name loses its marker. Were that written to the stored record, the marker that
    // makes it a root would be gone from the store too.
    it('names a copy and leaves the stored record unchanged', () => {
      const stored = aCategory('root', { name: '[preachers] Oradores', childs: ['a'] });
      const found = preachersRoot([stored]);
      expect(found).not.toBe(stored);
      expect(stored.name).toBe('[preachers] Oradores');
    });
  });

  describe('programme categories', () => {
    // In the first case the roots name c3, c1, c2 and then c2, c4. With c2 counted once, the
    // orders 3, 2, 1, 1 give c2, c4, c1, c3, and the tie keeps c2 before c4. The last two cases
    // expect undefined, not an empty list, when no programme root has children.
    const cases: { name: string; collection: Category[]; expected: string[] | undefined }[] = [
      {
        name: 'by order, not by the roots’ childs, a shared category once',
        collection: [
          aCategory('r1', { name: '[categories] A', childs: ['c3', 'c1', 'c2'] }),
          aCategory('r2', { name: '[categories] B', childs: ['c2', 'c4'] }),
          aCategory('c1', { order: 2, childs: ['s1'] }),
          aCategory('c2', { order: 1, childs: ['s2'] }),
          aCategory('c3', { order: 3, childs: ['s3'] }),
          aCategory('c4', { order: 1 }),
        ],
        expected: ['c2', 'c4', 'c1', 'c3'],
      },
      {
        name: 'hidden category and hidden root left out',
        collection: [
          aCategory('r1', { name: '[categories] A', childs: ['c1', 'c2'] }),
          aCategory('r2', { name: '[categories] B', hidden: true, childs: ['c3'] }),
          aCategory('c1', { hidden: true }),
          aCategory('c2'),
          aCategory('c3'),
        ],
        expected: ['c2'],
      },
      {
        name: 'empty-childs category still listed (it gets a strip, no heading)',
        collection: [
          aCategory('r1', { name: '[categories] A', childs: ['c1'] }),
          aCategory('c1', { childs: [] }),
        ],
        expected: ['c1'],
      },
      {
        name: 'no programme root',
        collection: [aCategory('p', { name: '[preachers] P', childs: ['c1'] }), aCategory('c1')],
        expected: undefined,
      },
      {
        name: 'only programme roots without children',
        collection: [aCategory('r1', { name: '[categories] A', childs: [] }), aCategory('c1')],
        expected: undefined,
      },
    ];

    it.each(cases)('$name', ({ collection, expected }) => {
      expect(ids(programmeCategories(collection, parents(collection)))).toEqual(expected);
    });
  });

  // Counts from 1 up to and including `n`; zero gives an empty list.
  it.each([
    [10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [0, []],
  ])('repeat(%i)', (n, expected) => {
    expect(repeat(n)).toEqual(expected);
  });
});

describe('highlights lists following the store', () => {
  // Carries only the changed fields, so the reducer has to merge them into the record and keep the
  // rest, such as `childs`.
  const update = (id: string, changes: Partial<Category>): CategoryActionsUnion => ({
    type: CategoryActionTypes.UpdateCategory,
    payload: { category: { id, changes } },
  });

  // Derives everything from one collection, as a screen would show it at that moment. `root` may
  // be undefined, and the last step expects an empty strip then.
  function home(categories: readonly Category[]) {
    const root = preachersRoot(parents(categories));
    const sections = programmeCategories(categories, parents(categories));
    return {
      root,
      sections,
      preachers: stripOf(categories, root),
      shows: sections?.map((section) => stripOf(categories, section)),
    };
  }

  // Reduces records to ids, and the root to its shown name, so that an expected screen can be
  // written in a few lines.
  function summary(screen: ReturnType<typeof home>) {
    return {
      root: screen.root?.name,
      sections: ids(screen.sections),
      preachers: ids(screen.preachers),
      shows: screen.shows?.map(ids),
    };
  }

  // The order of the steps matters, since each `expected` includes the effects of all steps before
  // it. For example, c1 stays hidden once hidden. When r2 then adds c3 and s1, c3 is dropped
  // because no such record exists, and s1, without an order, comes before c2 with its 2. As s1 has
  // no children, its strip is empty: `[[], ['s2']]`.
  const steps: {
    name: string;
    action: CategoryActionsUnion;
    expected: ReturnType<typeof summary>;
  }[] = [
    {
      name: 'a record no list names',
      action: new AddCategory({ category: aCategory('x') }),
      expected: {
        root: 'Oradores',
        sections: ['c1', 'c2'],
        preachers: ['p1', 'p2'],
        shows: [['s1'], ['s2']],
      },
    },
    {
      name: 'a preacher moved forward',
      action: update('p2', { order: -1 }),
      expected: {
        root: 'Oradores',
        sections: ['c1', 'c2'],
        preachers: ['p2', 'p1'],
        shows: [['s1'], ['s2']],
      },
    },
    {
      name: 'the root renamed',
      action: update('root', { name: '[preachers] Predicadores' }),
      expected: {
        root: 'Predicadores',
        sections: ['c1', 'c2'],
        preachers: ['p2', 'p1'],
        shows: [['s1'], ['s2']],
      },
    },
    {
      name: 'a programme category hidden',
      action: update('c1', { hidden: true }),
      expected: {
        root: 'Predicadores',
        sections: ['c2'],
        preachers: ['p2', 'p1'],
        shows: [['s2']],
      },
    },
    {
      name: 'a second programme root',
      action: new AddCategory({
        category: aCategory('r2', { name: '[categories] B', childs: ['c3', 's1'] }),
      }),
      expected: {
        root: 'Predicadores',
        sections: ['s1', 'c2'],
        preachers: ['p2', 'p1'],
        shows: [[], ['s2']],
      },
    },
    {
      name: 'the preachers root removed',
      action: { type: CategoryActionTypes.DeleteCategory, payload: { id: 'root' } },
      expected: { root: undefined, sections: ['s1', 'c2'], preachers: [], shows: [[], ['s2']] },
    },
  ];

  it('shows every change of the collection', () => {
    // Starts from a loaded collection in which c1 and c2 have orders but the preachers have none,
    // so a single `order` of -1 is enough to move p2 ahead of p1.
    let state = categoryReducer(
      initialCategoryState,
      new LoadCategories({
        categories: [
          aCategory('root', { name: '[preachers] Oradores', childs: ['p1', 'p2'] }),
          aCategory('r1', { name: '[categories] A', childs: ['c1', 'c2'] }),
          aCategory('c1', { order: 1, childs: ['s1'] }),
          aCategory('c2', { order: 2, childs: ['s2'] }),
          aCategory('p1'),
          aCategory('p2'),
          aCategory('s1'),
          aCategory('s2'),
        ],
      }),
    );
    for (const { name, action, expected } of steps) {
      state = categoryReducer(state, action);
      // `projector` runs the selector's own function on the given state, so no store is needed.
      const next = home(selectAllCategories.projector(state));
      // The step's name is put on both sides so that a failed comparison shows which step it
      // belongs to.
      expect({ step: name, ...summary(next) }).toEqual({ step: name, ...expected });
    }
  });
});
