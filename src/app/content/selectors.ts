import { createFeatureSelector, createSelector, MemoizedSelector } from '@ngrx/store';

import { categoryAdapter, CategoryState } from './category.reducer';
import { Category, childsOf, isHidden, orderOf, Video } from './records';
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
 */
export function selectIds(
  categories: readonly Category[],
  ids: readonly string[] | undefined,
): Category[] {
  const positions = positionsOf(categories);
  const picked: { position: number; order: number }[] = [];
  for (const id of new Set(ids ?? [])) {
    for (const position of [positions.get(id) ?? []].flat()) {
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

// A screen asks for the children of many lists from one state of the collection; the
// collection is indexed once per state (arrays from the store are never changed in
// place), so each list costs its own length, not a pass over the whole collection.
const POSITIONS = new WeakMap<readonly Category[], Map<unknown, number | number[]>>();

function positionsOf(categories: readonly Category[]): Map<unknown, number | number[]> {
  let positions = POSITIONS.get(categories);
  if (!positions) {
    positions = new Map();
    for (let position = 0; position < categories.length; position++) {
      const id: unknown = categories[position]?.id;
      const known = positions.get(id);
      // Ids are unique in the store; only other arrays need a list per id.
      positions.set(id, known === undefined ? position : [known, position].flat());
    }
    POSITIONS.set(categories, positions);
  }
  return positions;
}

/** The records of `categories` named by the parent's `childs`, in collection order. */
export function childrenInCollectionOrder(
  categories: readonly Category[],
  parent: Category | undefined,
): Category[] {
  const wanted = new Set(childsOf(parent));
  return categories.filter((category) => wanted.has(category.id));
}
