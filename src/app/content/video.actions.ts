/*
 * Names the events of the video collection and gives each a payload shape, joined in one union
 * that can be narrowed by `type`. The two ensure actions carry ids, not records, and VideoEffects
 * answers them in a chain: a category ensure leads to an EnsureLoaded with the ids of that
 * category's media, and an EnsureLoaded leads to AddVideos with the records fetched for missing
 * ids.
 */
import { Action } from '@ngrx/store';
import { Update } from '@ngrx/entity';

import { Video } from './records';

/**
 * The strings are compared at run time, by `ofType` for one, so two members must not share a
 * value.
 */
export enum VideoActionTypes {
  EnsureLoaded = '[Video] Ensure Loaded Videos',
  EnsureVideoByCategoryLoaded = '[Video] Ensure Video By Category Loaded',
  LoadVideos = '[Video] Load Videos',
  AddVideo = '[Video] Add Video',
  UpsertVideo = '[Video] Upsert Video',
  AddVideos = '[Video] Add Videos',
  UpsertVideos = '[Video] Upsert Videos',
  UpdateVideo = '[Video] Update Video',
  UpdateVideos = '[Video] Update Videos',
  DeleteVideo = '[Video] Delete Video',
  DeleteVideos = '[Video] Delete Videos',
  ClearVideos = '[Video] Clear Videos',
}

/**
 * Ids already in the collection may be listed too: the effect asks for the missing ones, and an
 * empty list asks for nothing.
 */
export class EnsureLoaded implements Action {
  readonly type = VideoActionTypes.EnsureLoaded;
  constructor(readonly payload: { ids: string[] }) {}
}

/**
 * The id is that of a category, not of a video.
 */
export class EnsureVideoByCategoryLoaded implements Action {
  readonly type = VideoActionTypes.EnsureVideoByCategoryLoaded;
  constructor(readonly payload: { id: string }) {}
}

export class LoadVideos implements Action {
  readonly type = VideoActionTypes.LoadVideos;
  constructor(readonly payload: { videos: Video[] }) {}
}

export class AddVideos implements Action {
  readonly type = VideoActionTypes.AddVideos;
  constructor(readonly payload: { videos: Video[] }) {}
}

// The rest of the vocabulary has no constructor: nothing in the app dispatches it.
export interface AddVideo extends Action {
  readonly type: VideoActionTypes.AddVideo;
  readonly payload: { video: Video };
}
export interface UpsertVideo extends Action {
  readonly type: VideoActionTypes.UpsertVideo;
  readonly payload: { video: Video };
}
export interface UpsertVideos extends Action {
  readonly type: VideoActionTypes.UpsertVideos;
  readonly payload: { videos: Video[] };
}
/**
 * An `Update` holds the id and just the changed fields.
 */
export interface UpdateVideo extends Action {
  readonly type: VideoActionTypes.UpdateVideo;
  readonly payload: { video: Update<Video> };
}
export interface UpdateVideos extends Action {
  readonly type: VideoActionTypes.UpdateVideos;
  readonly payload: { videos: Update<Video>[] };
}
export interface DeleteVideo extends Action {
  readonly type: VideoActionTypes.DeleteVideo;
  readonly payload: { id: string };
}
export interface DeleteVideos extends Action {
  readonly type: VideoActionTypes.DeleteVideos;
  readonly payload: { ids: string[] };
}
export interface ClearVideos extends Action {
  readonly type: VideoActionTypes.ClearVideos;
}

export type VideoActionsUnion =
  | EnsureLoaded
  | EnsureVideoByCategoryLoaded
  | LoadVideos
  | AddVideo
  | UpsertVideo
  | AddVideos
  | UpsertVideos
  | UpdateVideo
  | UpdateVideos
  | DeleteVideo
  | DeleteVideos
  | ClearVideos;
