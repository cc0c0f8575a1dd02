import { Category, Video } from './records';
import { childrenInCollectionOrder } from './selectors';
import { findCategory, videosOfCategory } from './show.lists';

function video(id: string, ...categories: string[]): Video {
  return { id, title: id, urls: {}, categories: categories.map((category) => ({ category })) };
}

describe('findCategory', () => {
  const collection: Category[] = [
    { id: '7', name: 'text seven' },
    { id: 'show', name: 'first' },
    { id: 'show', name: 'second' },
  ];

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
      { id: 's2', name: 'T2' },
      { id: 'other', name: 'x' },
      { id: 's3', name: 'T3' },
      { id: 's1', name: 'T1' },
    ];
    const show: Category = { id: 'show', name: 'Show', childs: ['s1', 's2', 'gone', 's3'] };
    expect(childrenInCollectionOrder(collection, show).map((c) => c.id)).toEqual([
      's2',
      's3',
      's1',
    ]);
    expect(childrenInCollectionOrder(collection, { id: 'empty', name: '', childs: [] })).toEqual(
      [],
    );
  });
});

describe('videosOfCategory', () => {
  it('lists every video naming the category, in collection order, also one in two seasons', () => {
    const videos = [
      video('v3', 's2'),
      video('both', 's1', 's2'),
      video('v1', 's1'),
      video('none'),
      { ...video('odd'), categories: 's1' } as unknown as Video,
    ];
    expect(videosOfCategory(videos, 's1').map((v) => v.id)).toEqual(['both', 'v1']);
    expect(videosOfCategory(videos, 's2').map((v) => v.id)).toEqual(['v3', 'both']);
  });
});
