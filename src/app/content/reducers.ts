import { Action, ActionReducer, ActionReducerMap } from '@ngrx/store';

import { categoryReducer, CategoryState } from './category.reducer';
import { ContentState } from './selectors';
import { videoReducer, VideoState } from './video.reducer';

// The reducers switch over their own unions; the store hands them every action,
// and an action of another vocabulary falls through to their `default`.
export const CONTENT_REDUCERS: ActionReducerMap<ContentState> = {
  category: categoryReducer as ActionReducer<CategoryState, Action>,
  video: videoReducer as ActionReducer<VideoState, Action>,
};
