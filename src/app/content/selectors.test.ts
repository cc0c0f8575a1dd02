import { Category } from './records';
import { selectIds } from './selectors';

function category(id: string, extra: Partial<Category> = {}): Category {
  return { id, name: id, ...extra };
}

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
        category('a', { order: 2 }),
        category('b'),
        category('c', { order: 1 }),
        category('d', { order: null }),
      ],
      ids: ['a', 'b', 'c', 'd'],
      expected: ['b', 'd', 'c', 'a'],
    },
    {
      name: 'ignores the order of the id list and keeps collection order on ties',
      collection: [
        category('x', { order: 1 }),
        category('y', { order: 1 }),
        category('z', { order: 0 }),
      ],
      ids: ['y', 'x', 'z'],
      expected: ['z', 'x', 'y'],
    },
    {
      name: 'drops hidden categories and unknown ids, lists repeats once',
      collection: [
        category('a', { hidden: true }),
        category('b', { hidden: false }),
        category('c'),
      ],
      ids: ['a', 'b', 'b', 'missing', 'c'],
      expected: ['b', 'c'],
    },
    {
      name: 'an absent list counts as empty',
      collection: [category('a')],
      ids: undefined,
      expected: [],
    },
    {
      name: 'treats an order of the wrong type as 0',
      collection: [category('a', { order: 1 }), category('b', { order: '5' as unknown as number })],
      ids: ['a', 'b'],
      expected: ['b', 'a'],
    },
  ];

  it.each(cases)('$name', ({ collection, ids, expected }) => {
    expect(selectIds(collection, ids).map((c) => c.id)).toEqual(expected);
  });
});
