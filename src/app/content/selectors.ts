import { Dictionary } from '@ngrx/entity';
import { createFeatureSelector, createSelector, MemoizedSelector } from '@ngrx/store';

import { childrenInCollectionOrder, selectIds } from './category-order';
import { categoryAdapter, CategoryState } from './category.reducer';
import { allPreachers } from './preacher.lists';
import { Category, recordKey, Video } from './records';
import { ProgrammeBlock, programmeBlocks } from './search.lists';
import {
  seasonEpisodes,
  seasonOfVideo,
  ShowSeason,
  videosOfCategory,
  videosOfSeasons,
} from './show.lists';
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

/** Whether the whole category listing has arrived. */
export const selectCategoriesListed: MemoizedSelector<object, boolean> = createSelector(
  selectCategoryState,
  (state) => state.listed,
);

export const selectAllVideos: MemoizedSelector<object, Video[]> = createSelector(
  selectVideoState,
  videoAdapter.getSelectors().selectAll,
);

/**
 * The record stored under `id`, read so that an id like "constructor" is an id like any
 * other; `undefined` for no id.
 */
export function recordWithId<T>(
  records: Dictionary<T>,
  id: string | null | undefined,
): T | undefined {
  if (typeof id !== 'string') {
    return undefined;
  }
  const key = recordKey(id);
  return Object.hasOwn(records, key) ? records[key] : undefined;
}

/** The records of the collection among `ids`, in the order of `ids`; ids it lacks are skipped. */
export function videosWithIds(videos: Dictionary<Video>, ids: readonly string[]): Video[] {
  return ids.flatMap((id) => {
    const video = recordWithId(videos, id);
    return video ? [video] : [];
  });
}

/** One category, looked up by its id (none for no id). */
export function selectCategoryById(
  id: string | null | undefined,
): MemoizedSelector<object, Category | undefined> {
  return createSelector(selectCategoryState, (state) => recordWithId(state.entities, id));
}

/** One video, looked up by its id (none for no id). */
export function selectVideoById(
  id: string | null | undefined,
): MemoizedSelector<object, Video | undefined> {
  return createSelector(selectVideoState, (state) => recordWithId(state.entities, id));
}

/** The videos of the collection that name this category, in collection order. */
export function selectVideosOfCategory(id: string): MemoizedSelector<object, Video[]> {
  return createSelector(selectAllVideos, (videos) => videosOfCategory(videos, id));
}

/** The categories among `ids`, in the order of `ids`; ids the collection lacks are skipped. */
export function selectCategoriesWithIds(
  ids: readonly string[],
): MemoizedSelector<object, Category[]> {
  return createSelector(selectCategoryState, (state) =>
    ids.flatMap((id) => {
      const category = recordWithId(state.entities, id);
      return category ? [category] : [];
    }),
  );
}

/** A selection of the videos among `ids`: a lookup per id, never a walk over the collection. */
export function selectVideosWithIds(ids: readonly string[]): MemoizedSelector<object, Video[]> {
  return createSelector(selectVideoState, (state) => videosWithIds(state.entities, ids));
}

/** The visible categories among `ids`, by their `order`. */
export function selectListedCategories(
  ids: readonly string[] | undefined,
): MemoizedSelector<object, Category[]> {
  return createSelector(selectAllCategories, (categories) => selectIds(categories, ids));
}

/** The categories the one with this id names as its children, in collection order. */
export function selectChildrenOf(id: string): MemoizedSelector<object, Category[]> {
  return createSelector(selectAllCategories, selectCategoryById(id), (categories, parent) =>
    parent ? childrenInCollectionOrder(categories, parent) : [],
  );
}

/** Every preacher, in collection order; none while no preachers' root is there. */
export const selectPreachers: MemoizedSelector<object, Category[] | undefined> = createSelector(
  selectAllCategories,
  allPreachers,
);

/** The programmes and their shows, as the search screen lists them. */
export const selectProgrammeBlocks: MemoizedSelector<
  object,
  readonly ProgrammeBlock[] | undefined
> = createSelector(selectAllCategories, programmeBlocks);

/** The show and season of the video with this id, when it is an episode. */
export function selectShowSeasonOfVideo(
  id: string | null | undefined,
): MemoizedSelector<object, ShowSeason | undefined> {
  return createSelector(selectAllCategories, selectVideoById(id), seasonOfVideo);
}

/** A season's videos in episode order. */
export function selectSeasonEpisodes(seasonId: string): MemoizedSelector<object, Video[]> {
  return createSelector(selectAllVideos, (videos) => seasonEpisodes(videos, seasonId));
}

/** The ids of the stored videos that belong to any of these seasons. */
export function selectVideoIdsOfSeasons(
  seasons: readonly Category[],
): MemoizedSelector<object, ReadonlySet<string>> {
  return createSelector(selectAllVideos, (videos) => videosOfSeasons(videos, seasons));
}
