import {
  Category,
  childIdsOf,
  childsOf,
  displayName,
  hasChildren,
  isHidden,
  isPreachersRoot,
  isProgrammesRoot,
} from '../content/records';
import { selectIds } from '../content/selectors';
import { trackedFilter } from '../content/selectors.tracking';

// Each list below is kept for its input and given again, the same array, while the
// input stays the same; the screen then redraws only what changed. The lists are
// shared, so nobody changes them.

const visibleParents = trackedFilter((category) => !isHidden(category) && hasChildren(category));

/** Categories that are not hidden and have at least one child, in collection order. */
export function parents(categories: readonly Category[]): readonly Category[] {
  return visibleParents(categories);
}

const PREACHERS_ROOTS = new WeakMap<readonly Category[], Category | null>();
const NAMED_ROOTS = new WeakMap<Category, Category>();

/**
 * The first preachers root among `parents`, as a copy named by its display name so
 * the stored record stays as it is; undefined when there is none.
 */
export function preachersRoot(parentCategories: readonly Category[]): Category | undefined {
  let named = PREACHERS_ROOTS.get(parentCategories);
  if (named === undefined) {
    const root = parentCategories.find(isPreachersRoot);
    named = root ? (NAMED_ROOTS.get(root) ?? { ...root, name: displayName(root) }) : null;
    if (root && named) {
      NAMED_ROOTS.set(root, named);
    }
    PREACHERS_ROOTS.set(parentCategories, named);
  }
  return named ?? undefined;
}

const PROGRAMME_IDS = new WeakMap<readonly Category[], readonly string[]>();
let lastProgrammeIds: readonly string[] = [];

/** The `childs` of every programme root among `parents`, joined in collection order. */
export function programmeCategoryIds(parentCategories: readonly Category[]): readonly string[] {
  let ids = PROGRAMME_IDS.get(parentCategories);
  if (!ids) {
    ids = parentCategories.filter(isProgrammesRoot).flatMap(childsOf);
    // The same ids as before are the same list, so the categories chosen by them are kept.
    if (sameIds(ids, lastProgrammeIds)) {
      ids = lastProgrammeIds;
    }
    lastProgrammeIds = ids;
    PROGRAMME_IDS.set(parentCategories, ids);
  }
  return ids;
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/**
 * The programme categories to show, by `order`; a category listed by two roots is
 * one record of the collection and so is shown once. Undefined when no programme
 * root lists any.
 */
export function programmeCategories(
  categories: readonly Category[],
  parentCategories: readonly Category[],
): readonly Category[] | undefined {
  const ids = programmeCategoryIds(parentCategories);
  return ids.length > 0 ? selectIds(categories, ids) : undefined;
}

/** A strip's cards: the visible children of `parent`, by `order`. */
export function stripOf(
  categories: readonly Category[],
  parent: Category | undefined,
): readonly Category[] {
  return selectIds(categories, childIdsOf(parent));
}

/** 1, 2, …, n: the placeholders drawn while the preachers are not there. */
export function repeat(n: number): number[] {
  return Array.from({ length: Math.max(0, Math.floor(n)) }, (_, index) => index + 1);
}
