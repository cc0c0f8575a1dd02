/*
 * Runs the lookups over categories and videos on small hand-made collections. They pin that ids
 * match exactly, that results follow the order of the collection and not that of the asking
 * record, and that an id without a record is passed over instead of failing.
 */
import { aCategory, aVideoOf } from '../../testing/content-fixtures';
import { Category, Video } from './records';
import { childrenInCollectionOrder } from './category-order';
import { findCategory, videosOfCategory } from './show.lists';

describe('findCategory', () => {
  const collection: Category[] = [
    aCategory('7', { name: 'text seven' }),
    aCategory('show', { name: 'first' }),
    aCategory('show', { name: 'second' }),
  ];

  // `07` must not find `7`, since ids are compared as strings, and of the two records with id
  // `show` the earlier one wins.
  it.each([
    { id: '7', expected: 'text seven' },
    { id: '07', expected: undefined },
    { id: 'show', expected: 'first' },
    { id: undefined, expected: undefined },
  ])('$id gives $expected', ({ id, expected }) => {
    expect(findCategory(collection, id)?.name).toBe(expected);
  });
});

describe('children of a show or programme category', () => {
  it('come in collection order, skipping ids the collection lacks', () => {
    const collection: Category[] = [
      aCategory('s2', { name: 'T2' }),
      aCategory('other', { name: 'x' }),
      aCategory('s3', { name: 'T3' }),
      aCategory('s1', { name: 'T1' }),
    ];
    // `childs` begins with s1, yet s1 comes last in the result because it stands last in the
    // collection.
    const show = aCategory('show', { childs: ['s1', 's2', 'gone', 's3'] });
    expect(childrenInCollectionOrder(collection, show).map((c) => c.id)).toEqual([
      's2',
      's3',
      's1',
    ]);
    expect(childrenInCollectionOrder(collection, aCategory('empty', { childs: [] }))).toEqual([]);
  });
});

describe('videosOfCategory', () => {
  it('lists every video naming the category, in collection order, also one in two seasons', () => {
    // `odd` carries a bare string where a list belongs, and it must not count as naming s1.
    const videos = [
      aVideoOf('v3', 's2'),
      aVideoOf('both', 's1', 's2'),
      aVideoOf('v1', 's1'),
      aVideoOf('none'),
      { ...aVideoOf('odd'), categories: 's1' } as unknown as Video,
    ];
    expect(videosOfCategory(videos, 's1').map((v) => v.id)).toEqual(['both', 'v1']);
    expect(videosOfCategory(videos, 's2').map((v) => v.id)).toEqual(['v3', 'both']);
  });
});
