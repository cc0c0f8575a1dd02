import { createFeatureSelector, createSelector, MemoizedSelector } from '@ngrx/store';

import { categoryAdapter, CategoryState } from './category.reducer';
import { Category, childsOf, isHidden, orderOf, Video } from './records';
import { Entry, idOf, track } from './selectors.tracking';
import { videoAdapter, VideoState } from './video.reducer';

export interface ContentState {
  readonly category: CategoryState;
  readonly video: VideoState;
}

export const selectCategoryState = createFeatureSelector<CategoryState>('category');
export const selectVideoState = createFeatureSelector<VideoState>('video');

export const selectAllCategories: MemoizedSelector<object, Category[]> = createSelector(
  selectCategoryState,
  categoryAdapter.getSelectors().selectAll,
);

export const selectAllVideos: MemoizedSelector<object, Video[]> = createSelector(
  selectVideoState,
  videoAdapter.getSelectors().selectAll,
);

/**
 * Visible ordered children: the categories of the collection that are not hidden
 * and whose id is in `ids`, sorted by `order` ascending (absent counts as 0); the
 * sort is stable, so ties keep collection order. The order of `ids` plays no part.
 *
 * The answer for one list of ids is kept and given again, the same array, while the
 * collection changes only records that the list does not name; so a list, like the
 * collection, must not be changed in place, and neither must the answer.
 */
export function selectIds(
  categories: readonly Category[],
  ids: readonly string[] | undefined,
): readonly Category[] {
  if (ids === undefined) {
    return [];
  }
  const { version, entries, step } = track(categories);
  if (!entries || !Array.isArray(ids)) {
    return selectByPosition(categories, ids);
  }
  const kept = SELECTED.get(ids);
  if (kept?.version === version) {
    return kept.records;
  }
  if (kept?.version === version - 1 && step && !meets(step.touched, kept.wanted)) {
    kept.version = version;
    return kept.records;
  }
  const wanted = kept?.wanted ?? new Set<unknown>(ids);
  const picked: { entry: Entry; order: number }[] = [];
  for (const id of wanted) {
    const entry = entries.get(id);
    if (entry?.record && !isHidden(entry.record)) {
      picked.push({ entry, order: orderOf(entry.record) });
    }
  }
  const records = picked
    .sort((a, b) => a.order - b.order || a.entry.rank - b.entry.rank)
    .map(({ entry }) => entry.record);
  SELECTED.set(ids, { version, wanted, records });
  return records;
}

interface Selected {
  version: number;
  readonly wanted: ReadonlySet<unknown>;
  readonly records: readonly Category[];
}

const SELECTED = new WeakMap<readonly string[], Selected>();

function meets(a: ReadonlySet<unknown>, b: ReadonlySet<unknown>): boolean {
  const [small, large] = a.size <= b.size ? [a, b] : [b, a];
  for (const item of small) {
    if (large.has(item)) {
      return true;
    }
  }
  return false;
}

// The path for a collection in which ids repeat (never one from the store): every
// record of a repeated id is listed.
function selectByPosition(
  categories: readonly Category[],
  ids: readonly string[] | undefined,
): Category[] {
  const positions = new Map<unknown, number[]>();
  categories.forEach((category, position) => {
    const id = idOf(category);
    positions.set(id, [...(positions.get(id) ?? []), position]);
  });
  const picked: { position: number; order: number }[] = [];
  for (const id of new Set(ids ?? [])) {
    for (const position of positions.get(id) ?? []) {
      const category = categories[position];
      if (category && !isHidden(category)) {
        picked.push({ position, order: orderOf(category) });
      }
    }
  }
  return picked
    .sort((a, b) => a.order - b.order || a.position - b.position)
    .flatMap(({ position }) => categories[position] ?? []);
}

/** The records of `categories` named by the parent's `childs`, in collection order. */
export function childrenInCollectionOrder(
  categories: readonly Category[],
  parent: Category | undefined,
): Category[] {
  const wanted = new Set(childsOf(parent));
  return categories.filter((category) => wanted.has(category.id));
}
