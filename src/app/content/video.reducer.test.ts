/*
 * Runs lists of actions through videoReducer and checks which records survive, in which order, and
 * under which title. The first table folds its actions from the initial state and reads the result
 * through the projector of selectAllVideos, so order and content are judged as a reader of the
 * collection gets them. The second table checks identity instead: an action that changes nothing
 * must hand back the very state object it was given.
 */
import { Action } from '@ngrx/store';

import { aVideo } from '../../testing/content-fixtures';
import { selectAllVideos } from './selectors';
import { AddVideos, EnsureLoaded, LoadVideos, VideoActionTypes } from './video.actions';
import { initialVideoState, videoReducer, VideoState } from './video.reducer';

/**
 * The reduce feeds each result into the next action, so the order of the array is the order of
 * dispatch. The cast lets a case pass actions outside the reducer's union, which its default
 * branch has to accept.
 */
function apply(actions: Action[], state: VideoState = initialVideoState): VideoState {
  return actions.reduce((s, a) => videoReducer(s, a as Parameters<typeof videoReducer>[1]), state);
}

/**
 * Calling the projector directly skips the selector's inputs and needs no store. Only id and title
 * are kept, so other fields of a fixture do not affect the comparison.
 */
function listed(state: VideoState): { id: string; title: string }[] {
  return selectAllVideos.projector(state).map(({ id, title }) => ({ id, title }));
}

describe('videoReducer', () => {
  const x = aVideo('x');
  // y1 and y2 share the id 'y' and differ in title, so the title left in the collection tells
  // which of the two records won.
  const y1 = aVideo('y', { title: 'primero' });
  const y2 = aVideo('y', { title: 'segundo' });
  const z = aVideo('z');

  it.each<{ name: string; actions: Action[]; expected: { id: string; title: string }[] }>([
    {
      name: 'LoadVideos with a repeated id keeps the first record at the first position',
      actions: [new LoadVideos({ videos: [y1, x, y2] })],
      expected: [
        { id: 'y', title: 'primero' },
        { id: 'x', title: x.title },
      ],
    },
    {
      name: 'AddVideos after LoadVideos appends only new ids and keeps the loaded record',
      actions: [new LoadVideos({ videos: [x, y1] }), new AddVideos({ videos: [y2, z] })],
      expected: [
        { id: 'x', title: x.title },
        { id: 'y', title: 'primero' },
        { id: 'z', title: z.title },
      ],
    },
    {
      name: 'LoadVideos replaces the collection in the order of its array',
      actions: [new AddVideos({ videos: [x, y1] }), new LoadVideos({ videos: [z, x] })],
      expected: [
        { id: 'z', title: z.title },
        { id: 'x', title: x.title },
      ],
    },
    {
      name: 'LoadVideos with an empty array empties the collection',
      actions: [new AddVideos({ videos: [x, y1] }), new LoadVideos({ videos: [] })],
      expected: [],
    },
    {
      name: 'UpdateVideo with a new id re-keys the record in its place',
      actions: [
        new AddVideos({ videos: [x, y1, z] }),
        {
          type: VideoActionTypes.UpdateVideo,
          payload: { video: { id: 'y', changes: { id: 'w', title: 'nuevo' } } },
        } as Action,
      ],
      expected: [
        { id: 'x', title: x.title },
        { id: 'w', title: 'nuevo' },
        { id: 'z', title: z.title },
      ],
    },
    {
      name: 'ids that name members of Object.prototype are added, updated and removed',
      actions: [
        new AddVideos({
          videos: [aVideo('__proto__'), aVideo('constructor'), aVideo('hasOwnProperty')],
        }),
        {
          type: VideoActionTypes.UpdateVideo,
          payload: { video: { id: 'constructor', changes: { title: 'nuevo' } } },
        } as Action,
        { type: VideoActionTypes.DeleteVideo, payload: { id: 'hasOwnProperty' } } as Action,
        new AddVideos({ videos: [aVideo('toString')] }),
      ],
      expected: [
        { id: '__proto__', title: 'Vídeo __proto__' },
        { id: 'constructor', title: 'nuevo' },
        { id: 'toString', title: 'Vídeo toString' },
      ],
    },
  ])('$name', ({ actions, expected }) => {
    expect(listed(apply(actions))).toEqual(expected);
  });

  // The present-ids row offers y2 while y1 is stored: an overwrite would change the title and so
  // the state object. EnsureLoaded and the category action have no case in the reducer and reach
  // its default branch.
  it.each<{ name: string; action: Action }>([
    { name: 'AddVideos of present ids', action: new AddVideos({ videos: [y2, x] }) },
    { name: 'EnsureLoaded', action: new EnsureLoaded({ ids: ['q'] }) },
    { name: 'an action of another vocabulary', action: { type: '[Category] Add Category' } },
  ])('returns the same state object for $name, so no reader wakes', ({ action }) => {
    const state = apply([new LoadVideos({ videos: [x, y1] })]);
    // toBe compares references; toEqual would also accept an equal copy, and a copy is enough to
    // make memoized selectors compute again.
    expect(apply([action], state)).toBe(state);
  });
});
