import { Category, childsOf, isProgrammesRoot, nameOf } from './records';
import { selectIds } from './category-order';

export interface ProgrammeBlock {
  readonly id: string;
  readonly name: string;
  /** A category without childs gives an empty block: no heading, no row. */
  readonly hasChilds: boolean;
  readonly shows: readonly Category[];
}

/**
 * The programme categories of every programme root (hidden roots too), visible and
 * ordered by `selectIds`, each with its visible ordered shows; `undefined` while the
 * roots name no category at all.
 */
export function programmeBlocks(
  categories: readonly Category[],
): readonly ProgrammeBlock[] | undefined {
  const ids = categories.filter(isProgrammesRoot).flatMap(childsOf);
  if (ids.length === 0) {
    return undefined;
  }
  const listed = selectIds(categories, ids);
  // One pass over the collection for every block's shows: each block's are then the
  // ordered ones it names, as `selectIds` would give them one block at a time.
  const shows = selectIds(categories, listed.flatMap(childsOf));
  return listed.map((category) => {
    const childs = new Set(childsOf(category));
    return {
      id: category.id,
      name: nameOf(category),
      hasChilds: childs.size > 0,
      shows: shows.filter((show) => childs.has(show.id)),
    };
  });
}

/** Only text with something besides white space is searched. */
export function isSearchable(text: string): boolean {
  return text.trim() !== '';
}
