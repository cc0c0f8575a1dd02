import { Params } from '@angular/router';

import { EAGER_STRIP_CARDS } from '../content/content-queries';
import {
  Category,
  nameOf,
  smallThumbnailOf,
  thumbnailOf,
  titleOf,
  Video,
} from '../content/records';

/** A card of a strip: what it shows and the router commands it leads to. */
export interface StripCard {
  readonly id: string;
  readonly name: string;
  readonly src?: string;
  readonly link: readonly unknown[];
  readonly queryParams?: Params;
  readonly eager: boolean;
}

/** Query `title` of the video page opened from the recent videos strip. */
export const RECENT_VIDEOS_TITLE = 'Vídeos recientes';

/**
 * Cards of a strip drawn at once, about what a phone shows of it (preacher cards are
 * narrower); the rest follow, `CARDS_PER_TURN` per task.
 */
export const FIRST_CARDS = { preachers: 4, videos: 2, shows: 2 } as const;
export const CARDS_PER_TURN = 2;

/** Eager pictures per strip, as many as the start page preloads of the recent videos. */
const EAGER = EAGER_STRIP_CARDS;

export function preacherCards(preachers: readonly Category[]): StripCard[] {
  return preachers.map((preacher, index) => ({
    id: preacher.id,
    name: nameOf(preacher),
    src: thumbnailOf(preacher),
    link: ['/app/highlights/preachers', preacher.id],
    eager: index < EAGER,
  }));
}

export function recentCards(videos: readonly Video[]): StripCard[] {
  return videos.map((video, index) => ({
    id: video.id,
    name: titleOf(video),
    src: smallThumbnailOf(video),
    link: ['./videos', video.id],
    queryParams: { title: RECENT_VIDEOS_TITLE },
    eager: index < EAGER,
  }));
}

export function showCards(shows: readonly Category[]): StripCard[] {
  return shows.map((show) => ({
    id: show.id,
    name: nameOf(show),
    src: thumbnailOf(show),
    link: ['/app/highlights/shows/show', show.id],
    eager: false,
  }));
}

/** The same records in the same order: a redraw would change nothing. */
export function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, index) => item === b[index]));
}
