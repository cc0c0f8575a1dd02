// The catalogue as the sample server holds it. Records come from a JSON file or from a
// test's fixture and are read defensively: a member of the wrong type counts as absent,
// and a record that is not an object is skipped, so no fixture can crash a request.

export type JsonRecord = Record<string, unknown>;

export interface Catalogue {
  readonly categories?: unknown;
  readonly videos?: unknown;
}

/** A record of the platform with a usable text id. */
export type Keyed = JsonRecord & { readonly id: string };

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Case- and accent-insensitive form of a text, for search matching. */
export function searchKey(value: string): string {
  return value.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function keyedRecords(list: unknown, platform: string): Keyed[] {
  if (!Array.isArray(list)) {
    return [];
  }
  return list.filter(
    (record): record is Keyed =>
      isRecord(record) && typeof record['id'] === 'string' && record['platform'] === platform,
  );
}

/** The category ids a video names in `categories`; malformed links are ignored. */
function linksOf(video: Keyed): string[] {
  const links = video['categories'];
  if (!Array.isArray(links)) {
    return [];
  }
  return links.flatMap((link) =>
    isRecord(link) && typeof link['category'] === 'string' ? [link['category']] : [],
  );
}

/** Copies a record, putting `base` in front of every media address that starts with "/". */
function rebase(value: unknown, base: string, depth: number): unknown {
  if (typeof value === 'string') {
    return value.startsWith('/') && !value.startsWith('//') ? base + value : value;
  }
  if (depth > 3 || !isRecord(value)) {
    return value;
  }
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [key, rebase(member, base, depth + 1)]),
  );
}

export interface CatalogueIndex {
  readonly categories: readonly Keyed[];
  readonly categoryById: ReadonlyMap<string, Keyed>;
  readonly videoById: ReadonlyMap<string, Keyed>;
  /** Every video, newest first; equal times keep catalogue order. */
  readonly newest: readonly Keyed[];
  /** The videos linked to a category, sorted by one member. */
  videosOf(category: string, key: 'createdAt' | 'title' | 'id', direction: 1 | -1): Keyed[];
  /** Title and description folded by `searchKey`. */
  searchText(video: Keyed): string;
  /** The record with absolute media addresses (only under `urls`). */
  withBase<T>(record: T, base: string): T;
}

/** Indexes once at start-up so that large benchmark catalogues answer quickly. */
export function indexCatalogue(catalogue: Catalogue, platform: string): CatalogueIndex {
  const categories = keyedRecords(catalogue.categories, platform);
  const videos = keyedRecords(catalogue.videos, platform);
  // First record of an id wins, as in the app's collections.
  const categoryById = new Map<string, Keyed>();
  categories.forEach((c) => categoryById.has(c.id) || categoryById.set(c.id, c));
  const videoById = new Map<string, Keyed>();
  videos.forEach((v) => videoById.has(v.id) || videoById.set(v.id, v));
  const unique = [...videoById.values()];

  const compareBy =
    (key: 'createdAt' | 'title' | 'id', direction: 1 | -1) =>
    (a: Keyed, b: Keyed): number => {
      const x = text(a[key]);
      const y = text(b[key]);
      return x === y ? 0 : x < y ? -direction : direction;
    };
  const newest = [...unique].sort(compareBy('createdAt', -1));

  const byCategory = new Map<string, Keyed[]>();
  for (const video of newest) {
    for (const category of new Set(linksOf(video))) {
      const list = byCategory.get(category) ?? [];
      list.push(video);
      byCategory.set(category, list);
    }
  }
  const folded = new Map<Keyed, string>(
    unique.map((v) => [v, searchKey(`${text(v['title'])}\n${text(v['description'])}`)]),
  );

  return {
    categories: [...categoryById.values()],
    categoryById,
    videoById,
    newest,
    videosOf(category, key, direction) {
      const list = byCategory.get(category) ?? [];
      return key === 'createdAt' && direction === -1
        ? list
        : [...list].sort(compareBy(key, direction));
    },
    searchText: (video) => folded.get(video) ?? '',
    withBase<T>(record: T, base: string): T {
      if (!isRecord(record) || !isRecord(record['urls'])) {
        return record;
      }
      return { ...record, urls: rebase(record['urls'], base, 0) } as T;
    },
  };
}
