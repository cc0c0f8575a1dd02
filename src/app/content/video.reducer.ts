import { createEntityAdapter, EntityState, Update } from '@ngrx/entity';

import { VideoActionsUnion, VideoActionTypes } from './video.actions';
import { Video, recordKey } from './records';

export type VideoState = EntityState<Video>;

// No sortComparer: the collection keeps the order in which records were added.
export const videoAdapter = createEntityAdapter<Video>({
  selectId: (video) => recordKey(video.id),
});

export const initialVideoState: VideoState = videoAdapter.getInitialState();

export function videoReducer(
  state: VideoState = initialVideoState,
  action: VideoActionsUnion,
): VideoState {
  switch (action.type) {
    case VideoActionTypes.AddVideo:
      return videoAdapter.addOne(action.payload.video, state);
    case VideoActionTypes.UpsertVideo:
      return videoAdapter.upsertOne(action.payload.video, state);
    case VideoActionTypes.AddVideos:
      return videoAdapter.addMany(action.payload.videos, state);
    case VideoActionTypes.UpsertVideos:
      return videoAdapter.upsertMany(action.payload.videos, state);
    case VideoActionTypes.UpdateVideo:
      return videoAdapter.updateOne(keyed(action.payload.video), state);
    case VideoActionTypes.UpdateVideos:
      return videoAdapter.updateMany(action.payload.videos.map(keyed), state);
    case VideoActionTypes.DeleteVideo:
      return videoAdapter.removeOne(recordKey(action.payload.id), state);
    case VideoActionTypes.DeleteVideos:
      return videoAdapter.removeMany(action.payload.ids.map(recordKey), state);
    case VideoActionTypes.LoadVideos:
      // setAll would let a repeated id overwrite the first record; add-many keeps the first.
      return videoAdapter.addMany(action.payload.videos, videoAdapter.removeAll(state));
    case VideoActionTypes.ClearVideos:
      return videoAdapter.removeAll(state);
    default:
      return state;
  }
}

/** A change record addressed by the collection's key instead of the record's id. */
function keyed(update: Update<Video>): Update<Video> {
  return { ...update, id: recordKey(update.id) };
}
