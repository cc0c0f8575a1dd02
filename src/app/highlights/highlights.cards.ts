import { EAGER_STRIP_CARDS } from '../content/content-queries';
import {
  Category,
  nameOf,
  smallThumbnailOf,
  thumbnailOf,
  shownTitleOf,
  Video,
} from '../content/records';
import { PREACHER_LIST_ADDRESS, showAddress, videoLinkFromTab } from '../navigation/addresses';
import { GridCard } from '../shared/grid-cell.component';
import { progressOf } from '../shared/watching';
import { MyListEntry } from '../shared/my-list';

/** A card of a strip: what it shows and the router commands it leads to. */
export type StripCard = Omit<GridCard, 'place'>;

/** Where a preacher's and a show's cards lead, followed by the record's id. */
export const PREACHER_PAGE = PREACHER_LIST_ADDRESS;
export const SHOW_PAGE = showAddress('highlights');

/**
 * Cards of categories (preachers, shows) leading to `page` and the id; the first
 * `eager` fetch their pictures at once. `placed` gives each its place in the whole
 * list, for a grid drawn near the view only.
 */
export function categoryCards(
  categories: readonly Category[],
  page: string,
  eager: number,
  placed = false,
): GridCard[] {
  return categories.map((category, index) => ({
    id: category.id,
    name: nameOf(category),
    src: thumbnailOf(category),
    link: [page, category.id],
    eager: index < eager,
    ...(placed ? { place: { position: index + 1, of: categories.length } } : {}),
  }));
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
  return categoryCards(preachers, PREACHER_PAGE, EAGER);
}

/** Query `title` of the video page opened from the viewer's own strips. */
export const CONTINUE_WATCHING_TITLE = 'Seguir viendo';
export const MY_LIST_TITLE = 'Mi lista';

const NO_PROGRESS: ReadonlyMap<string, number> = new Map();

function videoCard(
  video: Video,
  title: string,
  progress: ReadonlyMap<string, number>,
  eager: boolean,
): StripCard {
  return {
    id: video.id,
    name: shownTitleOf(video),
    src: smallThumbnailOf(video),
    link: videoLinkFromTab(video.id),
    queryParams: { title },
    eager,
    ...progressOf(progress, video.id),
  };
}

export function recentCards(
  videos: readonly Video[],
  progress: ReadonlyMap<string, number> = NO_PROGRESS,
): StripCard[] {
  return videos.map((video, index) =>
    videoCard(video, RECENT_VIDEOS_TITLE, progress, index < EAGER),
  );
}

/** The videos of `ids` whose records are known, in that order, with their progress. */
export function continueWatchingCards(
  ids: readonly string[],
  videos: ReadonlyMap<string, Video>,
  progress: ReadonlyMap<string, number>,
): StripCard[] {
  // On top of the screen: its first pictures are the largest paint for a returning viewer.
  return ids
    .flatMap((id) => videos.get(id) ?? [])
    .map((video, index) => videoCard(video, CONTINUE_WATCHING_TITLE, progress, index < EAGER));
}

/** The list's shows and videos whose records are known, in the list's order. */
export function myListCards(
  entries: readonly MyListEntry[],
  shows: ReadonlyMap<string, Category>,
  videos: ReadonlyMap<string, Video>,
  progress: ReadonlyMap<string, number>,
): StripCard[] {
  return entries.flatMap((entry): StripCard[] => {
    if (entry.kind === 'show') {
      const show = shows.get(entry.id);
      return show ? categoryCards([show], SHOW_PAGE, 0) : [];
    }
    const video = videos.get(entry.id);
    return video ? [videoCard(video, MY_LIST_TITLE, progress, false)] : [];
  });
}

export function showCards(shows: readonly Category[]): StripCard[] {
  return categoryCards(shows, SHOW_PAGE, 0);
}

/** The same records in the same order: a redraw would change nothing. */
export function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, index) => item === b[index]));
}
