import { aCategory, aVideoOf } from '../../testing/content-fixtures';
import { LoadCategories } from './category.actions';
import { selectIds } from './category-order';
import { categoryReducer, initialCategoryState } from './category.reducer';
import { Category } from './records';
import {
  selectCategoriesWithIds,
  selectCategoryById,
  selectVideoById,
  selectVideosOfCategory,
} from './selectors';
import { LoadVideos } from './video.actions';
import { initialVideoState, videoReducer } from './video.reducer';

describe('selectIds', () => {
  const cases: {
    name: string;
    collection: Category[];
    ids: string[] | undefined;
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
  const categories = [aCategory('pr-1'), aCategory('constructor'), aCategory('toString')];
  const state = categoryReducer(initialCategoryState, new LoadCategories({ categories }));
  const videos = [aVideoOf('v-1', 'pr-1'), aVideoOf('v-2', 'x'), aVideoOf('v-3', 'pr-1')];
  const videoState = videoReducer(initialVideoState, new LoadVideos({ videos }));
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
    expect(selectVideoById('valueOf')(root)).toBeUndefined();
    expect(selectVideosOfCategory('pr-1')(root).map((v) => v.id)).toEqual(['v-1', 'v-3']);
    expect(selectCategoriesWithIds(['toString', 'nada', 'pr-1'])(root).map((c) => c.id)).toEqual([
      'toString',
      'pr-1',
    ]);
  });
});
