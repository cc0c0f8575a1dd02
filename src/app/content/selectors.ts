/*
 * Reads the `category` and `video` slices of the store and derives from each the list of its
 * records, in the order of the ids the entity adapter keeps. Both lists are memoized, so an
 * unchanged slice gives the same array.
 */
import { createFeatureSelector, createSelector, MemoizedSelector } from '@ngrx/store';

import { categoryAdapter, CategoryState } from './category.reducer';
import { Category, Video } from './records';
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
