/*
 * Checks `allPreachers` against small hand-written collections, comparing only the ids it returns
 * and their order. The cases pin down which records count as roots, that hidden ones are kept, and
 * that the result follows the collection and not `childs` or `order`.
 */
import { aCategory } from '../../testing/content-fixtures';
import { Category } from './records';
import { allPreachers } from './preacher.lists';

describe('allPreachers', () => {
  // An `expected` of undefined means there is no root, while an empty list means a root was found
  // but none of its children has a record. In the third case the roots name a, b, c and a again;
  // filtering the collection gives b, a, c.
  const cases: { name: string; collection: Category[]; expected: string[] | undefined }[] = [
    {
      name: 'no preachers root: no list at all',
      collection: [
        aCategory('a'),
        aCategory('root', { name: '[categories] Programas', childs: ['a'] }),
      ],
      expected: undefined,
    },
    {
      name: 'the marker counts only at the first character and in its own case',
      collection: [
        aCategory('r1', { name: ' [preachers] A', childs: ['a'] }),
        aCategory('r2', { name: '[Preachers] B', childs: ['a'] }),
        aCategory('a'),
      ],
      expected: undefined,
    },
    {
      name: 'children of every root, hidden root and hidden preachers included, each once',
      collection: [
        aCategory('b', { hidden: true }),
        aCategory('r1', { name: '[preachers] Uno', childs: ['a', 'b'] }),
        aCategory('a'),
        aCategory('r2', { name: '[preachers] Dos', hidden: true, childs: ['c', 'a'] }),
        aCategory('c'),
      ],
      expected: ['b', 'a', 'c'],
    },
    {
      name: 'collection order whatever the childs order and the order values',
      collection: [
        aCategory('r', { name: '[preachers]', childs: ['z', 'y', 'x'] }),
        aCategory('x', { order: 3 }),
        aCategory('y', { order: 1 }),
        aCategory('z'),
      ],
      expected: ['x', 'y', 'z'],
    },
    {
      name: 'a child without a record gives nothing; a root without childs gives an empty list',
      collection: [
        aCategory('r1', { name: '[preachers]', childs: ['missing'] }),
        aCategory('r2', { name: '[preachers]' }),
      ],
      expected: [],
    },
  ];

  it.each(cases)('$name', ({ collection, expected }) => {
    // The optional chaining lets undefined through, so a missing list is not mistaken for an empty
    // one.
    expect(allPreachers(collection)?.map((c) => c.id)).toEqual(expected);
  });
});
