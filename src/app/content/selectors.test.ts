/*
 * Runs a table of small collections through `selectIds` and compares the ids that come back with a
 * list written by hand. A case holds the collection, the wanted ids and the expected order, and
 * the one test body at the end serves the whole table, so a new rule needs only a new entry.
 */
import { aCategory } from '../../testing/content-fixtures';
import { Category } from './records';
import { selectIds } from './category-order';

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
    // Only ids are compared, but in sequence: in the first case the orders read 2, 0, 1, 0, so b
    // and d tie at 0 and b leads by position.
    expect(selectIds(collection, ids).map((c) => c.id)).toEqual(expected);
  });
});
