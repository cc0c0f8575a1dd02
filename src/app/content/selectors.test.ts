/*
 * Checks the ordering rule of selectIds, the lookups by id, and the selectors that feed the
 * screens. The reducers build the state from load actions, and each selector is then called as a
 * plain function on a root object holding both slices. The last test covers memoization: a
 * selector must return the very same array while only the slice it does not read has changed.
 */
import { aCategory, aVideoOf } from '../../testing/content-fixtures';
import { LoadCategories } from './category.actions';
import { selectIds } from './category-order';
import { categoryReducer, initialCategoryState } from './category.reducer';
import { Category, Video } from './records';
import {
  selectCategoriesWithIds,
  selectCategoryById,
  selectChildrenOf,
  selectListedCategories,
  selectPreachers,
  selectProgrammeBlocks,
  selectSeasonEpisodes,
  selectShowSeasonOfVideo,
  selectVideoById,
  selectVideoIdsOfSeasons,
  selectVideosOfCategory,
} from './selectors';
import { LoadVideos } from './video.actions';
import { initialVideoState, videoReducer } from './video.reducer';

describe('selectIds', () => {
  const cases: {
    name: string;
    collection: Category[];
    ids: string[] | undefined;
    /**
     * Ids in the expected order of the result; in the first case the orders 2, 0, 1, 0 for a to d
     * give b, d, c, a, with b before d by collection order.
     */
    expected: string[];
  }[] = [
    {
      name: 'sorts by order with absent, null and 0 as 0',
      collection: [
        aCategory('a', { order: 2 }),
        aCategory('b'),
        aCategory('c', { order: 1 }),
        aCategory('d', { order: null }),
      ],
      ids: ['a', 'b', 'c', 'd'],
      expected: ['b', 'd', 'c', 'a'],
    },
    {
      name: 'ignores the order of the id list and keeps collection order on ties',
      collection: [
        aCategory('x', { order: 1 }),
        aCategory('y', { order: 1 }),
        aCategory('z', { order: 0 }),
      ],
      ids: ['y', 'x', 'z'],
      expected: ['z', 'x', 'y'],
    },
    {
      name: 'drops hidden categories and unknown ids, lists repeats once',
      collection: [
        aCategory('a', { hidden: true }),
        aCategory('b', { hidden: false }),
        aCategory('c'),
      ],
      ids: ['a', 'b', 'b', 'missing', 'c'],
      expected: ['b', 'c'],
    },
    {
      name: 'an absent list counts as empty',
      collection: [aCategory('a')],
      ids: undefined,
      expected: [],
    },
    {
      name: 'treats an order of the wrong type as 0',
      collection: [
        aCategory('a', { order: 1 }),
        aCategory('b', { order: '5' as unknown as number }),
      ],
      ids: ['a', 'b'],
      expected: ['b', 'a'],
    },
  ];

  it.each(cases)('$name', ({ collection, ids, expected }) => {
    expect(selectIds(collection, ids).map((c) => c.id)).toEqual(expected);
  });
});

describe('the selections by id', () => {
  // Two of these ids are also names of Object.prototype members, so a plain property read could
  // not tell a stored record from an inherited function.
  const categories = [aCategory('pr-1'), aCategory('constructor'), aCategory('toString')];
  const state = categoryReducer(initialCategoryState, new LoadCategories({ categories }));
  const videos = [aVideoOf('v-1', 'pr-1'), aVideoOf('v-2', 'x'), aVideoOf('v-3', 'pr-1')];
  const videoState = videoReducer(initialVideoState, new LoadVideos({ videos }));
  // The keys must be `category` and `video`, the feature names the selectors read.
  const root = { category: state, video: videoState };

  it.each<[string, string | null | undefined, string | undefined]>([
    ['an id the collection holds', 'pr-1', 'pr-1'],
    ['the id exactly, case and all', 'PR-1', undefined],
    ["an Object.prototype member's name held as an id", 'constructor', 'constructor'],
    ['one that is not held', 'hasOwnProperty', undefined],
    ['__proto__', '__proto__', undefined],
    ['no id', null, undefined],
  ])('a category: %s', (_name, id, expected) => {
    expect(selectCategoryById(id)(root)?.id).toBe(expected);
  });

  it('a video, the videos of a category, and the categories among ids in their order', () => {
    expect(selectVideoById('v-2')(root)?.id).toBe('v-2');
    // Looks at the record itself rather than its id, because an inherited function would have no
    // id either.
    expect(selectVideoById('valueOf')(root)).toBeUndefined();
    expect(selectVideosOfCategory('pr-1')(root).map((v) => v.id)).toEqual(['v-1', 'v-3']);
    // The result follows the argument, not the collection, which holds pr-1 first; `nada` is
    // skipped without leaving a gap.
    expect(selectCategoriesWithIds(['toString', 'nada', 'pr-1'])(root).map((c) => c.id)).toEqual([
      'toString',
      'pr-1',
    ]);
  });
});

describe("the screens' selections", () => {
  // A full chain from the programme root through `prog` and `show` to the seasons. The hidden s-2
  // has the lower order and is named first, yet stands after s-1 here, so the selectors that sort,
  // filter or keep collection order give different answers.
  const categories = [
    aCategory('root', { name: '[categories] Programas', childs: ['prog'] }),
    aCategory('prog', { childs: ['show'] }),
    aCategory('show', { childs: ['s-2', 's-1', 'gone'] }),
    aCategory('s-1', { order: 2 }),
    aCategory('s-2', { order: 1, hidden: true }),
    aCategory('preachers', { name: '[preachers] Predicadores', childs: ['pr'] }),
    aCategory('pr'),
  ];
  const videos = [
    { ...aVideoOf('late', 's-1'), createdAt: '2026-02-01T00:00:00Z' } as Video,
    aVideoOf('undated', 's-1'),
    { ...aVideoOf('early', 's-1'), createdAt: '2026-01-01T00:00:00Z' } as Video,
    aVideoOf('sermon', 'pr'),
  ];
  const root = {
    category: categoryReducer(initialCategoryState, new LoadCategories({ categories })),
    video: videoReducer(initialVideoState, new LoadVideos({ videos })),
  };
  // Passes undefined through, since the preachers and the programme blocks can be undefined.
  const ids = (records: readonly { id: string }[] | undefined) => records?.map((r) => r.id);

  it('give what the screens show', () => {
    // prog counts as order 0 and s-1 has 2, so prog comes first; s-2 is hidden and drops out.
    expect(ids(selectListedCategories(['s-1', 's-2', 'prog'])(root))).toEqual(['prog', 's-1']);
    // Here hidden children stay and `order` plays no part: the collection order decides, and the
    // unknown `gone` is skipped.
    expect(ids(selectChildrenOf('show')(root))).toEqual(['s-1', 's-2']);
    expect(selectChildrenOf('nada')(root)).toEqual([]);
    expect(ids(selectPreachers(root))).toEqual(['pr']);
    expect(selectProgrammeBlocks(root)?.map((block) => block.id)).toEqual(['prog']);
    expect(ids(selectSeasonEpisodes('s-1')(root))).toEqual(['early', 'late', 'undated']);
    // The selector gives a Set, so the ids are spread and sorted to make the comparison
    // independent of insertion order.
    expect([...selectVideoIdsOfSeasons([aCategory('s-1')])(root)].sort()).toEqual([
      'early',
      'late',
      'undated',
    ]);
    const episode = selectShowSeasonOfVideo('late')(root);
    expect([episode?.show.id, episode?.season.id]).toEqual(['show', 's-1']);
    // The sermon belongs to `pr`, which hangs under the preachers' root and is no season of a
    // show.
    expect(selectShowSeasonOfVideo('sermon')(root)).toBeUndefined();
  });

  it('keep their answer while only the other collection changes', () => {
    const moreVideos = {
      ...root,
      video: videoReducer(root.video, new LoadVideos({ videos: [aVideoOf('new', 'pr')] })),
    };
    const moreCategories = {
      ...root,
      category: categoryReducer(
        root.category,
        new LoadCategories({ categories: [aCategory('x')] }),
      ),
    };
    // Pairs each selector with a state where only the slice it does not depend on is different;
    // the other slice is the same object as in `root`.
    for (const [selector, other] of [
      [selectChildrenOf('show'), moreVideos],
      [selectPreachers, moreVideos],
      [selectSeasonEpisodes('s-1'), moreCategories],
    ] as const) {
      // Both calls must go through one selector instance, because the memo lives in it: a second
      // `selectChildrenOf('show')` would compute an array of its own. `toBe` compares identity, so
      // an equal copy fails.
      expect(selector(other)).toBe(selector(root));
    }
  });
});
