import { ABOUT_BANNER } from '../app/shared/about-banner';
import { childrenInCollectionOrder } from '../app/content/category-order';
import {
  contentAddress,
  contentRequests,
  EAGER_CARDS,
  EAGER_STRIP_CARDS,
  PREACHER_PAGE_SIZE,
  videoIdPieces,
  WHOLE_CATEGORY_LIMIT,
} from '../app/content/content-queries';
import {
  bigThumbnailOf,
  Category,
  hasUsableId,
  mediaEntriesOf,
  smallThumbnailOf,
  thumbnailOf,
  Video,
} from '../app/content/records';
import { findCategory, seasonEpisodes, videosOfCategory } from '../app/content/show.lists';
import { webAddress } from '../app/core/safety/safe-address';
import { allPreachers } from '../app/content/preacher.lists';
import { channelPoster, isChannelList } from '../app/content/channels';
import { programmeBlocks } from '../app/content/search.lists';
import {
  ABOUT_PATH,
  CATALOGUE_PREFIX,
  HOME_PATHS,
  LIVE_ADDRESS,
  PREACHER_LIST_ADDRESS,
  PREACHER_PATH,
  SEARCH_ADDRESS,
  SHOW_LIST_PATH,
  SHOW_PATH,
  VIDEO_PATH,
} from '../app/navigation/addresses';

/** Where the first screen's data comes from: the build's settings. */
export interface StartSettings {
  /** Content API base address, without a trailing slash. */
  readonly serverUrl: string;
  readonly platform: string;
  /** The live channel list document. */
  readonly liveChannels: string;
}

/** The home screen's addresses; the shell redirects the bare ones there. */
export function isHome(path: string): boolean {
  return HOME_PATHS.includes(path.replace(/\/+$/, ''));
}

/** The record id an address names in its last path segment, decoded as the router does. */
function segment(encoded: string): string | undefined {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}

function listingAddress({ serverUrl, platform }: StartSettings): string {
  return contentAddress(serverUrl, contentRequests.allCategories(platform));
}

function videosAddress({ serverUrl, platform }: StartSettings, ids: readonly string[]): string {
  return contentAddress(serverUrl, contentRequests.videosByIds(platform, ids));
}

function categoryMediaAddress(
  { serverUrl, platform }: StartSettings,
  id: string,
  limit: number,
): string {
  return contentAddress(serverUrl, contentRequests.categoryMedia(platform, id, 0, limit));
}

/** The record id an address names in the segment `pattern` captures, as the router decodes it. */
function idIn(path: string, pattern: RegExp): string | undefined {
  const match = pattern.exec(path);
  return match ? segment(match[1]) : undefined;
}

/**
 * The data the first screen asks for, asked for while the scripts still load, in the
 * form the content client asks for it, so that its requests are answered by these
 * downloads: a video's record on its page first (it names the stream, and the player
 * waits for it), the first page of a preacher's media on the preacher's page, the
 * channel list on the live tab, the latest media and the category listing on the
 * catalogue tabs.
 */
export function startRequests(path: string, settings: StartSettings): string[] {
  const trimmed = path.replace(/\/+$/, '');
  const requests: string[] = [];
  const videoId = idIn(trimmed, VIDEO_PATH);
  if (videoId !== undefined) {
    requests.push(videosAddress(settings, [videoId]));
  }
  const preacherId = idIn(trimmed, PREACHER_PATH);
  if (preacherId !== undefined) {
    requests.push(categoryMediaAddress(settings, preacherId, PREACHER_PAGE_SIZE));
  }
  if (trimmed === LIVE_ADDRESS) {
    requests.push(settings.liveChannels);
  }
  if (isHome(trimmed)) {
    requests.push(latestMediaAddress(settings));
  }
  if (isHome(trimmed) || CATALOGUE_PREFIX.test(`${trimmed}/`)) {
    requests.push(listingAddress(settings));
  }
  return requests;
}

/**
 * How urgently a start on `path` asks for its data. A screen that plays paints once the
 * main script has run, so its data waits behind the scripts (benchmark row 3: a video
 * paints 150 ms and live 300 ms earlier); elsewhere the data leads to the largest paint.
 */
export function startPriority(path: string): RequestPriority {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === LIVE_ADDRESS || VIDEO_PATH.test(trimmed) ? 'low' : 'auto';
}

/** Asks for an address once, as the client would; the answer's parsed body. */
export type StartFetch = (address: string) => Promise<unknown>;

/** The records of an answer that the content client keeps: those with a usable id. */
function recordsOf<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(hasUsableId) as unknown as T[]) : [];
}

/**
 * The first videos a category's grid shows: its first page of media ids, then the
 * first piece of their records, both asked for as the video loading does it, so that
 * its requests find these answers; a preacher's grid keeps the collection's order, a
 * season's is in the order of its episodes.
 */
async function firstVideosOf(
  settings: StartSettings,
  get: StartFetch,
  categoryId: string,
  limit: number,
  count: number,
  inEpisodeOrder = false,
): Promise<Video[]> {
  const ids = mediaEntriesOf(await get(categoryMediaAddress(settings, categoryId, limit))).map(
    (entry) => entry.id,
  );
  const [piece] = videoIdPieces(settings.platform, ids).pieces;
  if (!piece) {
    return [];
  }
  const records = recordsOf<Video>(await get(videosAddress(settings, piece)));
  return (
    inEpisodeOrder ? seasonEpisodes(records, categoryId) : videosOfCategory(records, categoryId)
  ).slice(0, count);
}

/** The pictures of `path`'s first screen that fetch at once, as that screen picks them. */
async function picturesOf(
  path: string,
  settings: StartSettings,
  get: StartFetch,
): Promise<(string | undefined)[]> {
  if (isHome(path)) {
    const latest = recordsOf<Video>(await get(latestMediaAddress(settings)));
    return latest.slice(0, EAGER_STRIP_CARDS).map(smallThumbnailOf);
  }
  const videoId = idIn(path, VIDEO_PATH);
  if (videoId !== undefined) {
    const videos = recordsOf<Video>(await get(videosAddress(settings, [videoId])));
    const video = videos.find((record) => record.id === videoId);
    return video ? [bigThumbnailOf(video)] : [];
  }
  if (path === LIVE_ADDRESS) {
    const channels = await get(settings.liveChannels);
    return isChannelList(channels) ? [channelPoster(channels[0])] : [];
  }
  const preacherId = idIn(path, PREACHER_PATH);
  if (preacherId !== undefined) {
    const videos = await firstVideosOf(
      settings,
      get,
      preacherId,
      PREACHER_PAGE_SIZE,
      EAGER_CARDS.preacherPage,
    );
    return videos.map(smallThumbnailOf);
  }
  if (!CATALOGUE_PREFIX.test(`${path}/`)) {
    return [];
  }
  const categories = recordsOf<Category>(await get(listingAddress(settings)));
  if (path === PREACHER_LIST_ADDRESS) {
    return (allPreachers(categories) ?? []).slice(0, EAGER_CARDS.preacherList).map(thumbnailOf);
  }
  if (path === SEARCH_ADDRESS) {
    const [block] = programmeBlocks(categories) ?? [];
    return block?.hasChilds ? block.shows.slice(0, EAGER_CARDS.searchBlock).map(thumbnailOf) : [];
  }
  const listId = idIn(path, SHOW_LIST_PATH);
  if (listId !== undefined) {
    return childrenInCollectionOrder(categories, findCategory(categories, listId))
      .slice(0, EAGER_CARDS.showList)
      .map(thumbnailOf);
  }
  const showId = idIn(path, SHOW_PATH);
  const show = findCategory(categories, showId);
  const [season] = show ? childrenInCollectionOrder(categories, show) : [];
  if (!season) {
    return [];
  }
  const videos = await firstVideosOf(
    settings,
    get,
    season.id,
    WHOLE_CATEGORY_LIMIT,
    EAGER_CARDS.season,
    true,
  );
  return videos.map(smallThumbnailOf);
}

/**
 * The pictures a start on `path` shows first, once the answers that name them are in:
 * what its first screen fetches at once, web addresses only. A failed request names
 * none.
 */
export async function firstPictures(
  path: string,
  settings: StartSettings,
  get: StartFetch,
  base: string,
): Promise<string[]> {
  try {
    const pictures = await picturesOf(path.replace(/\/+$/, ''), settings, get);
    return pictures.flatMap((picture) => {
      const address = webAddress(picture, base);
      return address === undefined ? [] : [address];
    });
  } catch {
    return [];
  }
}

/** Pictures a start on `path` shows first and that no answer has to name. */
export function startPictures(path: string): string[] {
  return ABOUT_PATH.test(path) ? [ABOUT_BANNER] : [];
}

/** The latest media, which the home screen's recent videos strip shows. */
export function latestMediaAddress({ serverUrl, platform }: StartSettings): string {
  return contentAddress(serverUrl, contentRequests.latestMedia(platform));
}
