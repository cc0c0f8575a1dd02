import { Category, childsOf, isHidden, orderOf } from './records';

/**
 * Visible ordered children: the categories of the collection that are not hidden
 * and whose id is in `ids`, sorted by `order` ascending (absent counts as 0); the
 * sort is stable, so ties keep collection order. The order of `ids` plays no part.
 */
export function selectIds(
  categories: readonly Category[],
  ids: readonly string[] | undefined,
): Category[] {
  if (!Array.isArray(ids) || ids.length === 0) {
    return [];
  }
  const wanted = new Set<unknown>(ids);
  return categories
    .filter((category) => wanted.has(category.id) && !isHidden(category))
    .sort((a, b) => orderOf(a) - orderOf(b));
}

/** The records of `categories` named by the parent's `childs`, in collection order. */
export function childrenInCollectionOrder(
  categories: readonly Category[],
  parent: Category | undefined,
): Category[] {
  const wanted = new Set(childsOf(parent));
  return categories.filter((category) => wanted.has(category.id));
}
