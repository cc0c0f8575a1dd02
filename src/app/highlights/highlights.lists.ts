import { createSelector } from '@ngrx/store';

import {
  Category,
  childsOf,
  displayName,
  hasChildren,
  isHidden,
  isPreachersRoot,
  isProgrammesRoot,
} from '../content/records';
import { selectIds } from '../content/category-order';
import { selectAllCategories } from '../content/selectors';

/** Categories that are not hidden and have at least one child, in collection order. */
export function parents(categories: readonly Category[]): Category[] {
  return categories.filter((category) => !isHidden(category) && hasChildren(category));
}

/**
 * The first preachers root among `parents`, as a copy named by its display name so
 * the stored record stays as it is; undefined when there is none.
 */
export function preachersRoot(parentCategories: readonly Category[]): Category | undefined {
  const root = parentCategories.find(isPreachersRoot);
  return root ? { ...root, name: displayName(root) } : undefined;
}

/** The `childs` of every programme root among `parents`, joined in collection order. */
function programmeCategoryIds(parentCategories: readonly Category[]): string[] {
  return parentCategories.filter(isProgrammesRoot).flatMap(childsOf);
}

/**
 * The programme categories to show, by `order`; a category listed by two roots is
 * one record of the collection and so is shown once. Undefined when no programme
 * root lists any.
 */
export function programmeCategories(
  categories: readonly Category[],
  parentCategories: readonly Category[],
): Category[] | undefined {
  const ids = programmeCategoryIds(parentCategories);
  return ids.length > 0 ? selectIds(categories, ids) : undefined;
}

/** A strip's cards: the visible children of `parent`, by `order`. */
export function stripOf(categories: readonly Category[], parent: Category | undefined): Category[] {
  return selectIds(categories, childsOf(parent));
}

/** 1, 2, …, n: the placeholders drawn while the preachers are not there. */
export function repeat(n: number): number[] {
  return Array.from({ length: Math.max(0, Math.floor(n)) }, (_, index) => index + 1);
}

// The home screen reads the parents twice (its title and its programme strips): one
// computation per collection change serves both.
export const selectParents = createSelector(selectAllCategories, parents);
export const selectProgrammeCategories = createSelector(
  selectAllCategories,
  selectParents,
  programmeCategories,
);
