/*
 * Checks the lookups that lead from a collection to a show's seasons, a season's videos and the
 * episode after a given one. Each group passes small arrays straight to the functions, without a
 * store. The arrays are deliberately out of step with the expected lists, so that collection
 * order, publication order and the order of named ids can be told apart.
 */
import { aCategory, aVideoOf } from '../../testing/content-fixtures';
import { Category, Video } from './records';
import { childrenInCollectionOrder } from './category-order';
import {
  episodeAfter,
  findCategory,
  seasonEpisodes,
  seasonOfVideo,
  videosOfCategory,
} from './show.lists';

describe('findCategory', () => {
  const collection: Category[] = [
    aCategory('7', { name: 'text seven' }),
    aCategory('show', { name: 'first' }),
    aCategory('show', { name: 'second' }),
  ];

  it.each([
    { id: '7', expected: 'text seven' },
    { id: '07', expected: undefined },
    { id: 'show', expected: 'first' },
    { id: undefined, expected: undefined },
  ])('$id gives $expected', ({ id, expected }) => {
    // Compares names because two records share the id `show`, and only the name tells that the
    // first one was found. Ids match as exact text, so `07` does not find `7`.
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
    const show = aCategory('show', { childs: ['s1', 's2', 'gone', 's3'] });
    // The show names s1 before s2 and s3, but the collection holds s2, s3, s1, and that order
    // wins.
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
    const videos = [
      aVideoOf('v3', 's2'),
      aVideoOf('both', 's1', 's2'),
      aVideoOf('v1', 's1'),
      aVideoOf('none'),
      { ...aVideoOf('odd'), categories: 's1' } as unknown as Video,
    ];
    // `odd` carries the bare string `s1` instead of a list and must not count, although a string's
    // own `includes` would match it.
    expect(videosOfCategory(videos, 's1').map((v) => v.id)).toEqual(['both', 'v1']);
    expect(videosOfCategory(videos, 's2').map((v) => v.id)).toEqual(['v3', 'both']);
  });
});

describe('a season and its episodes', () => {
  // A season is found through root, programme category and show: root-c names cat, cat names show,
  // show names s1 and s2. The hidden `withdrawn` breaks that chain for w1.
  const categories: Category[] = [
    aCategory('root-p', { name: '[preachers] Oradores', childs: ['pr'] }),
    aCategory('pr'),
    aCategory('root-c', { name: '[categories] Programas', childs: ['cat'] }),
    aCategory('cat', { childs: ['show', 'loose', 'withdrawn'] }),
    aCategory('withdrawn', { hidden: true, childs: ['w1'] }),
    aCategory('w1'),
    aCategory('show', { name: 'Palabra Viva', childs: ['s1', 's2'] }),
    aCategory('s1', { name: 'Temporada 1' }),
    aCategory('s2', { name: 'Temporada 2' }),
    aCategory('loose'),
  ];
  // `createdAt` is typed unknown so that malformed and absent dates can be passed in.
  const dated = (id: string, createdAt: unknown, season = 's1'): Video =>
    ({ ...aVideoOf(id, season), createdAt }) as Video;

  it.each([
    { name: 'a season of a show', links: ['other', 's2'], expected: ['show', 's2'] },
    { name: 'a preacher', links: ['pr'], expected: undefined },
    { name: 'a hidden show', links: ['w1'], expected: undefined },
    { name: 'a programme category', links: ['cat'], expected: undefined },
    { name: 'a show itself', links: ['show'], expected: undefined },
    { name: 'no category', links: [], expected: undefined },
  ])('a video of $name', ({ links, expected }) => {
    // The first case links `other`, which the collection lacks, before s2, so one useless link
    // must not end the search.
    const found = seasonOfVideo(categories, aVideoOf('v', ...links));
    expect(found && [found.show.id, found.season.id]).toEqual(expected);
  });

  it('come in the order they were published, undated ones after them in collection order', () => {
    const videos = [
      dated('e3', '2024-03-01T00:00:00Z'),
      dated('x', 'no date'),
      dated('e1', '2024-01-01T00:00:00Z'),
      dated('other', '2023-01-01T00:00:00Z', 's2'),
      dated('y', undefined),
      dated('e2', '2024-02-01T00:00:00Z'),
    ];
    const episodes = seasonEpisodes(videos, 's1');
    // An unreadable date counts as none, so x and y follow the dated episodes; `other` belongs to
    // s2 and is left out despite its earliest date.
    expect(episodes.map((v) => v.id)).toEqual(['e1', 'e2', 'e3', 'x', 'y']);
    expect(episodeAfter(episodes, 'e1')?.id).toBe('e2');
    expect(episodeAfter(episodes, 'y')).toBeUndefined();
    // An id outside the list has no successor; a not-found position of -1 plus one would wrongly
    // point at e1.
    expect(episodeAfter(episodes, 'other')).toBeUndefined();
  });
});
