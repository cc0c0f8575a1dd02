/*
 * Runs `allPreachers` over small hand-made collections and compares the ids it returns. The cases
 * cover which categories count as a preachers root, which children are taken, and the order they
 * come in.
 */
import { Category } from '../../content/records';
import { allPreachers } from './preacher.lists';

/**
 * The id serves as the name unless `extra` overrides it, so a plain `category('a')` carries no
 * marker and is not a root.
 */
function category(id: string, extra: Partial<Category> = {}): Category {
  return { id, name: id, ...extra };
}

describe('allPreachers', () => {
  // `undefined` means no root was found, `[]` a root without any known child. In the case with two
  // roots, `a` is listed by both yet appears once, and the result b, a, c follows the collection,
  // not the `childs` lists.
  const cases: { name: string; collection: Category[]; expected: string[] | undefined }[] = [
    {
      name: 'no preachers root: no list at all',
      collection: [
        category('a'),
        category('root', { name: '[categories] Programas', childs: ['a'] }),
      ],
      expected: undefined,
    },
    {
      name: 'the marker counts only at the first character and in its own case',
      collection: [
        category('r1', { name: ' [preachers] A', childs: ['a'] }),
        category('r2', { name: '[Preachers] B', childs: ['a'] }),
        category('a'),
      ],
      expected: undefined,
    },
    {
      name: 'children of every root, hidden root and hidden preachers included, each once',
      collection: [
        category('b', { hidden: true }),
        category('r1', { name: '[preachers] Uno', childs: ['a', 'b'] }),
        category('a'),
        category('r2', { name: '[preachers] Dos', hidden: true, childs: ['c', 'a'] }),
        category('c'),
      ],
      expected: ['b', 'a', 'c'],
    },
    {
      name: 'collection order whatever the childs order and the order values',
      collection: [
        category('r', { name: '[preachers]', childs: ['z', 'y', 'x'] }),
        category('x', { order: 3 }),
        category('y', { order: 1 }),
        category('z'),
      ],
      expected: ['x', 'y', 'z'],
    },
    {
      name: 'a child without a record gives nothing; a root without childs gives an empty list',
      collection: [
        category('r1', { name: '[preachers]', childs: ['missing'] }),
        category('r2', { name: '[preachers]' }),
      ],
      expected: [],
    },
  ];

  it.each(cases)('$name', ({ collection, expected }) => {
    // The `?.` lets `undefined` through, so a missing list is not mistaken for an empty one.
    expect(allPreachers(collection)?.map((c) => c.id)).toEqual(expected);
  });
});
