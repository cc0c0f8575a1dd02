/*
 * Runs short lists of actions through the category reducer and compares the resulting collection,
 * order included, as "id:name" strings. The cases fix what happens when the listing and single
 * additions meet in either order, when an id repeats, and when an id is also the name of an
 * inherited object member. A last test checks that actions without effect keep the state object
 * itself.
 */
import { Action } from '@ngrx/store';

import { aCategory } from '../../testing/content-fixtures';
import { AddCategory, EnsureLoadedCategories, LoadCategories } from './category.actions';
import { categoryReducer, CategoryState, initialCategoryState } from './category.reducer';
import { selectAllCategories } from './selectors';

/**
 * Folds the actions from left to right, so each one sees the state the one before it left; a test
 * may pass a state it built earlier.
 */
function apply(actions: Action[], state: CategoryState = initialCategoryState): CategoryState {
  return actions.reduce(
    (s, a) => categoryReducer(s, a as Parameters<typeof categoryReducer>[1]),
    state,
  );
}

/**
 * The projector runs the selector's own function on the given state, with no store needed.
 */
function listed(state: CategoryState): string[] {
  return selectAllCategories.projector(state).map((category) => `${category.id}:${category.name}`);
}

describe('categoryReducer', () => {
  it.each<{ name: string; actions: Action[]; expected: string[] }>([
    {
      name: 'LoadCategories keeps a record that AddCategory brought in and the listing lacks',
      actions: [
        new AddCategory({ category: aCategory('pr-09', { name: 'suelto' }) }),
        new LoadCategories({ categories: [aCategory('a', { name: 'A' })] }),
      ],
      expected: ['a:A', 'pr-09:suelto'],
    },
    {
      name: 'LoadCategories replaces a record the listing also holds, in listing order',
      actions: [
        new LoadCategories({ categories: [aCategory('a', { name: 'viejo' })] }),
        new AddCategory({ category: aCategory('b', { name: 'B' }) }),
        new LoadCategories({
          categories: [aCategory('b', { name: 'B2' }), aCategory('a', { name: 'nuevo' })],
        }),
      ],
      expected: ['b:B2', 'a:nuevo'],
    },
    {
      name: 'LoadCategories with a repeated id keeps the first',
      actions: [
        new LoadCategories({
          categories: [aCategory('a', { name: '1' }), aCategory('a', { name: '2' })],
        }),
      ],
      expected: ['a:1'],
    },
    {
      name: 'AddCategory of a present id keeps the stored record',
      actions: [
        new LoadCategories({ categories: [aCategory('a', { name: 'cargado' })] }),
        new AddCategory({ category: aCategory('a', { name: 'otro' }) }),
      ],
      expected: ['a:cargado'],
    },
    {
      name: 'ids that name members of Object.prototype are ordinary ids',
      actions: [
        new AddCategory({ category: aCategory('constructor', { name: 'suelto' }) }),
        new LoadCategories({
          categories: [aCategory('__proto__', { name: 'P' }), aCategory('toString', { name: 'T' })],
        }),
        new AddCategory({ category: aCategory('__proto__', { name: 'otro' }) }),
      ],
      expected: ['__proto__:P', 'toString:T', 'constructor:suelto'],
    },
  ])('$name', ({ actions, expected }) => {
    expect(listed(apply(actions))).toEqual(expected);
  });

  // toBe compares references: addOne hands back the same state for a present id, and
  // EnsureLoadedCategories falls to the default case. A new object would make selectors recompute
  // for nothing.
  it('returns the same state object for actions that change nothing', () => {
    const state = apply([new LoadCategories({ categories: [aCategory('a')] })]);
    expect(
      apply([new EnsureLoadedCategories(), new AddCategory({ category: aCategory('a') })], state),
    ).toBe(state);
  });
});
