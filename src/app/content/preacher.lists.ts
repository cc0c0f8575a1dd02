import { Category, childsOf, isPreachersRoot } from './records';

/**
 * Every preacher named by any preachers root, hidden ones included, in collection
 * order and each once; `undefined` while the collection holds no preachers root.
 * Roots count whatever their `hidden` flag says.
 */
export function allPreachers(categories: readonly Category[]): Category[] | undefined {
  const roots = categories.filter(isPreachersRoot);
  if (roots.length === 0) {
    return undefined;
  }
  const ids = new Set(roots.flatMap((root) => childsOf(root)));
  return categories.filter((category) => ids.has(category.id));
}
