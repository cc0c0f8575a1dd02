import {
  Category,
  categoryIdsOf,
  childsOf,
  createdAtOf,
  isHidden,
  isProgrammesRoot,
  isVideoInCategory,
  Video,
} from './records';

/** The first record of the collection with exactly this id (no conversion). */
export function findCategory(
  categories: readonly Category[],
  id: string | undefined,
): Category | undefined {
  return id === undefined ? undefined : categories.find((category) => category.id === id);
}

/** Videos of the collection that name this category, in collection order. */
export function videosOfCategory(videos: readonly Video[], categoryId: string): Video[] {
  return videos.filter((video) => isVideoInCategory(video, categoryId));
}

/** Ids of the videos of the collection that belong to any of these seasons. */
export function videosOfSeasons(
  videos: readonly Video[],
  seasons: readonly Category[],
): ReadonlySet<string> {
  return new Set(
    videos
      .filter((video) => seasons.some((season) => isVideoInCategory(video, season.id)))
      .map((video) => video.id),
  );
}

/**
 * A season's videos in the order they were published (the order of their episodes);
 * videos without a readable date follow, in collection order.
 */
export function seasonEpisodes(videos: readonly Video[], seasonId: string): Video[] {
  const dated: { video: Video; time: number }[] = [];
  const undated: Video[] = [];
  for (const video of videosOfCategory(videos, seasonId)) {
    const time = createdAtOf(video);
    if (time === undefined) undated.push(video);
    else dated.push({ video, time });
  }
  dated.sort((a, b) => a.time - b.time);
  return [...dated.map((entry) => entry.video), ...undated];
}

export interface ShowSeason {
  readonly show: Category;
  readonly season: Category;
}

/**
 * The show's season the video belongs to: the first of its categories that a show
 * lists among its seasons, a show being a child of a programme category. A preacher's
 * video has none.
 */
export function seasonOfVideo(
  categories: readonly Category[],
  video: Video | undefined,
): ShowSeason | undefined {
  if (!video) {
    return undefined;
  }
  const byId = new Map<string, Category>();
  for (const category of categories) {
    if (!byId.has(category.id)) byId.set(category.id, category);
  }
  const showOfSeason = new Map<string, Category>();
  for (const root of categories.filter(isProgrammesRoot)) {
    for (const programmeId of childsOf(root)) {
      for (const showId of childsOf(byId.get(programmeId))) {
        const show = byId.get(showId);
        // A hidden show is withdrawn from the app, and so are its seasons.
        if (!show || isHidden(show)) continue;
        for (const seasonId of childsOf(show)) {
          if (!showOfSeason.has(seasonId)) showOfSeason.set(seasonId, show);
        }
      }
    }
  }
  for (const id of categoryIdsOf(video)) {
    const show = showOfSeason.get(id);
    const season = byId.get(id);
    if (show && season && !isHidden(season)) {
      return { show, season };
    }
  }
  return undefined;
}

/** The episode after `id` in `episodes`; none after the last, or for a video not among them. */
export function episodeAfter(episodes: readonly Video[], id: string): Video | undefined {
  const index = episodes.findIndex((video) => video.id === id);
  return index < 0 ? undefined : episodes[index + 1];
}
