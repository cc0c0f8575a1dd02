import {
  categoryMediaQuery,
  EAGER_STRIP_CARDS,
  PREACHER_PAGE_SIZE,
  videosByIdsQuery,
} from '../app/content/content-queries';
import { ABOUT_BANNER } from '../app/about/about-banner';
import { hasUsableId } from '../app/content/records';
import { webAddress } from '../app/core/safe-address';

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
  return ['', '/app', '/app/highlights'].includes(path.replace(/\/+$/, ''));
}

/** A query value as the content client sends it: JSON, encoded as a URI component. */
function jsonQuery(base: string, query: object): string {
  return `${base}?_jsonquery=${encodeURIComponent(JSON.stringify(query))}`;
}

/** The record id an address names in its last path segment, decoded as the router does. */
function segment(encoded: string): string | undefined {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}

/**
 * The data the first screen asks for, asked for while the scripts still load, in the
 * form the content client asks for it, so that its requests are answered by these
 * downloads: a video's record on its page first (it names the stream, and the player
 * waits for it), the first page of a preacher's media on the preacher's page, the
 * channel list on the live tab, the category listing on the catalogue tabs. The latest
 * media of the home screen are fetched apart (`startLatestMedia`).
 */
export function startRequests(path: string, settings: StartSettings): string[] {
  const trimmed = path.replace(/\/+$/, '');
  const { serverUrl, platform } = settings;
  const requests: string[] = [];
  const video = /^\/app\/(highlights|search)\/videos\/([^/]+)$/.exec(trimmed);
  const videoId = video && segment(video[2]);
  if (videoId !== null && videoId !== undefined) {
    requests.push(jsonQuery(`${serverUrl}/media`, videosByIdsQuery(platform, [videoId])));
  }
  const preacher = /^\/app\/highlights\/preachers\/([^/]+)$/.exec(trimmed);
  const preacherId = preacher && segment(preacher[1]);
  if (preacherId !== null && preacherId !== undefined) {
    requests.push(
      jsonQuery(
        `${serverUrl}/categories/media`,
        categoryMediaQuery(platform, preacherId, 0, PREACHER_PAGE_SIZE),
      ),
    );
  }
  if (trimmed === '/app/live') {
    requests.push(settings.liveChannels);
  }
  if (isHome(trimmed) || /^\/app\/(highlights|search)\//.test(`${trimmed}/`)) {
    requests.push(`${serverUrl}/categories?platform=${encodeURIComponent(platform)}`);
  }
  return requests;
}

/** Pictures a start on `path` shows first and that no answer has to name. */
export function startPictures(path: string): string[] {
  return /^\/app\/about\/?$/.test(path) ? [ABOUT_BANNER] : [];
}

/** The latest media, which the home screen's recent videos strip shows. */
export function latestMediaAddress(settings: StartSettings): string {
  return `${settings.serverUrl}/media/latest?platform=${encodeURIComponent(settings.platform)}`;
}

/**
 * The pictures the recent videos strip shows first, as it picks them: records with a
 * usable id, in answer order, their small picture when it is a web address.
 */
export function firstPictures(answer: unknown, base: string): string[] {
  const records = Array.isArray(answer) ? answer.filter(hasUsableId) : [];
  return records.slice(0, EAGER_STRIP_CARDS).flatMap((record: unknown) => {
    const urls = (record as { urls?: { thumbnails?: { small?: unknown } } }).urls;
    const picture = webAddress(urls?.thumbnails?.small, base);
    return picture === undefined ? [] : [picture];
  });
}
