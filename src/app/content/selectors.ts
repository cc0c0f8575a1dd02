import { createFeatureSelector, createSelector, MemoizedSelector } from '@ngrx/store';
import { Dictionary } from '@ngrx/entity';

import { categoryAdapter, CategoryState } from './category.reducer';
import { Category, recordKey, Video } from './records';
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

/** The records of the collection among `ids`, in the order of `ids`; ids it lacks are skipped. */
export function videosWithIds(videos: Dictionary<Video>, ids: readonly string[]): Video[] {
  return ids.flatMap((id) => {
    const key = recordKey(id);
    const video = Object.hasOwn(videos, key) ? videos[key] : undefined;
    return video ? [video] : [];
  });
}

/** A selection of the videos among `ids`: a lookup per id, never a walk over the collection. */
export function selectVideosWithIds(ids: readonly string[]): MemoizedSelector<object, Video[]> {
  return createSelector(selectVideoState, (state) => videosWithIds(state.entities, ids));
}
