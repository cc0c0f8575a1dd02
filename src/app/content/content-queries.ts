/**
 * The content API's query documents, built in one place: the content client sends
 * them, and the start page (src/start) asks for the same addresses while the scripts
 * load, so that the client's requests are answered by those downloads. Plain
 * functions with no imports, so that the start page carries only these.
 */

/** The records of these ids, in order with repeats (`/media?_jsonquery=`). */
export function videosByIdsQuery(platform: string, ids: readonly string[]): object {
  return { platform, id: { $in: ids } };
}

/** One page of a category's media ids, newest first (`/categories/media?_jsonquery=`). */
export function categoryMediaQuery(
  platform: string,
  id: string,
  skip: number,
  limit: number,
): object {
  return { id, platform, $sort: { createdAt: -1 }, $skip: skip, $limit: limit };
}

/**
 * How many cards of a home screen strip fetch their pictures at once. On a start there,
 * the start page preloads that many of the recent videos' pictures from its own answer.
 */
export const EAGER_STRIP_CARDS = 3;

/** How many media ids a preacher's page asks for at a time. */
export const PREACHER_PAGE_SIZE = 1000;

/**
 * Where the start page leaves its download of the latest media on a start on the home
 * screen: it reads the answer to preload the first cards' pictures while the scripts
 * load, and the content client takes the answer from there.
 */
export const START_LATEST_MEDIA = 'merivoLatestMedia';
