import { Category, Video, isVideoInCategory } from './records';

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
