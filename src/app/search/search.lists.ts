import { Category, childsOf, isProgrammesRoot, nameOf } from '../content/records';
import { selectIds } from '../content/selectors';

export interface ProgrammeBlock {
  readonly id: string;
  readonly name: string;
  /** A category without childs gives an empty block: no heading, no row. */
  readonly hasChilds: boolean;
  readonly shows: Category[];
}

/**
 * The programme categories of every programme root (hidden roots too), visible and
 * ordered by `selectIds`, each with its visible ordered shows; `undefined` while the
 * roots name no category at all.
 */
export function programmeBlocks(categories: readonly Category[]): ProgrammeBlock[] | undefined {
  const ids = categories.filter(isProgrammesRoot).flatMap((root) => childsOf(root));
  if (ids.length === 0) {
    return undefined;
  }
  return selectIds(categories, ids).map((category) => {
    const childs = childsOf(category);
    return {
      id: category.id,
      name: nameOf(category),
      hasChilds: childs.length > 0,
      shows: selectIds(categories, childs),
    };
  });
}

/** Only text with something besides white space is searched. */
export function isSearchable(text: string): boolean {
  return text.trim() !== '';
}
