/**
 * The content API's requests, built in one place: the content client sends them, and
 * the start page (src/start) asks for the same addresses while the scripts load, so
 * that the client's requests are answered by those downloads. Plain functions with no
 * imports, so that the start page carries only these.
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

/**
 * How many cards of each screen fetch their pictures at once: about what a phone's
 * first screen shows of it. A start on that screen preloads the same pictures.
 */
export const EAGER_CARDS = {
  preacherList: 4,
  preacherPage: 2,
  showList: 2,
  /** The first season's row on a show's page. */
  season: 2,
  /** The first programme category of the search tab's default view. */
  searchBlock: 2,
} as const;

/** How many media ids a preacher's page asks for at a time. */
export const PREACHER_PAGE_SIZE = 1000;

/** Page size of the category media request made by the loading effects. */
export const WHOLE_CATEGORY_LIMIT = 100000;

/** The query parameter that carries a query document, as JSON. */
export const QUERY_KEY = '_jsonquery';

/**
 * Longest query, in characters as sent, of one request for videos by id. Servers and
 * proxies refuse addresses longer than about 8 kB (the sample server answers 431), and
 * a preacher's page of a thousand ids is three times that; requests are split below it.
 */
export const MAX_QUERY_LENGTH = 6000;

/** Length of `value` in the query, encoded as a URI component. */
function encodedLength(value: string): number {
  return encodeURIComponent(value).length;
}

/**
 * `ids` in order, repeats kept, split into consecutive pieces whose query for videos by
 * id is at most `MAX_QUERY_LENGTH` long. Each id costs its JSON text encoded, and a
 * comma between two ids. An id that cannot fit even alone is in no piece but in
 * `tooLong`.
 */
export function videoIdPieces(
  platform: string,
  ids: readonly string[],
): { pieces: string[][]; tooLong: string[] } {
  const fixed =
    `${QUERY_KEY}=`.length + encodedLength(JSON.stringify(videosByIdsQuery(platform, [])));
  const pieces: string[][] = [];
  const tooLong: string[] = [];
  let piece: string[] = [];
  let length = fixed;
  for (const id of ids) {
    const cost = encodedLength(JSON.stringify(id));
    if (fixed + cost > MAX_QUERY_LENGTH) {
      tooLong.push(id);
      continue;
    }
    const separator = piece.length > 0 ? encodedLength(',') : 0;
    if (length + separator + cost > MAX_QUERY_LENGTH) {
      pieces.push(piece);
      piece = [];
      length = fixed;
    }
    length += (piece.length > 0 ? encodedLength(',') : 0) + cost;
    piece.push(id);
  }
  if (piece.length > 0) {
    pieces.push(piece);
  }
  return { pieces, tooLong };
}

/** A GET of the content API: its path below the base address and its query, in order. */
export interface ContentRequest {
  readonly path: string;
  readonly query: readonly (readonly [key: string, value: string])[];
}

const platformQuery = (platform: string) => [['platform', platform]] as const;
const documentQuery = (query: object) => [[QUERY_KEY, JSON.stringify(query)]] as const;

/** Every request the app makes of the content API. */
export const contentRequests = {
  latestMedia: (platform: string): ContentRequest => ({
    path: '/media/latest',
    query: platformQuery(platform),
  }),
  /** `text` is sent exactly as typed. */
  search: (platform: string, text: string): ContentRequest => ({
    path: '/media/search',
    query: [...platformQuery(platform), ['s', text]],
  }),
  videosByIds: (platform: string, ids: readonly string[]): ContentRequest => ({
    path: '/media',
    query: documentQuery(videosByIdsQuery(platform, ids)),
  }),
  categoryMedia: (platform: string, id: string, skip: number, limit: number): ContentRequest => ({
    path: '/categories/media',
    query: documentQuery(categoryMediaQuery(platform, id, skip, limit)),
  }),
  /** The id is one path segment, whatever it holds. */
  category: (platform: string, id: string): ContentRequest => ({
    path: `/categories/${encodeURIComponent(id)}`,
    query: platformQuery(platform),
  }),
  allCategories: (platform: string): ContentRequest => ({
    path: '/categories',
    query: platformQuery(platform),
  }),
};

/**
 * The address of a request as it goes out: keys and values encoded as URI components
 * (the content client's query codec does the same), in order.
 */
export function contentAddress(serverUrl: string, { path, query }: ContentRequest): string {
  const pairs = query.map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return `${serverUrl}${path}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`;
}
