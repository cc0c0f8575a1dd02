import { Category, childIdsOf, childsOf, isProgrammesRoot, nameOf } from '../content/records';
import { selectIds } from '../content/selectors';
import { trackedFilter } from '../content/selectors.tracking';

export interface ProgrammeBlock {
  readonly id: string;
  readonly name: string;
  /** A category without childs gives an empty block: no heading, no row. */
  readonly hasChilds: boolean;
  readonly shows: readonly Category[];
}

const programmeRoots = trackedFilter(isProgrammesRoot);

// Kept per input, like the lists they come from: the same roots give the same ids,
// the same category with the same shows the same block, the same blocks the same list.
const ROOT_IDS = new WeakMap<readonly Category[], readonly string[]>();
const BLOCKS = new WeakMap<Category, ProgrammeBlock>();
const BLOCK_LISTS = new WeakMap<readonly Category[], readonly ProgrammeBlock[]>();

/**
 * The programme categories of every programme root (hidden roots too), visible and
 * ordered by `selectIds`, each with its visible ordered shows; `undefined` while the
 * roots name no category at all. While the collection changes nothing they show, the
 * answer is the same array.
 */
export function programmeBlocks(
  categories: readonly Category[],
): readonly ProgrammeBlock[] | undefined {
  const roots = programmeRoots(categories);
  let ids = ROOT_IDS.get(roots);
  if (!ids) {
    ids = roots.flatMap(childsOf);
    ROOT_IDS.set(roots, ids);
  }
  if (ids.length === 0) {
    return undefined;
  }
  const listed = selectIds(categories, ids);
  const blocks = listed.map((category) => blockOf(categories, category));
  const before = BLOCK_LISTS.get(listed);
  if (before?.length === blocks.length && before.every((block, i) => block === blocks[i])) {
    return before;
  }
  BLOCK_LISTS.set(listed, blocks);
  return blocks;
}

function blockOf(categories: readonly Category[], category: Category): ProgrammeBlock {
  const childs = childIdsOf(category);
  const shows = selectIds(categories, childs);
  let block = BLOCKS.get(category);
  if (block?.shows !== shows) {
    block = { id: category.id, name: nameOf(category), hasChilds: childs.length > 0, shows };
    BLOCKS.set(category, block);
  }
  return block;
}

/** Only text with something besides white space is searched. */
export function isSearchable(text: string): boolean {
  return text.trim() !== '';
}
