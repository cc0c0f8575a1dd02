/**
 * Records of the content API. They arrive from outside, so every reader treats a
 * member of the wrong type as absent; only `id` is guaranteed to be a string once a
 * record has passed `hasUsableId`.
 */
export interface Category {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly hidden?: boolean;
  readonly childs?: readonly string[];
  readonly order?: number | null;
  readonly urls?: { readonly thumbnail?: string };
}

export interface VideoCategoryLink {
  readonly category: string;
}

export interface Video {
  readonly id: string;
  readonly title: string;
  readonly description?: string;
  readonly urls: {
    readonly hls?: string;
    readonly thumbnails?: {
      readonly small?: string;
      readonly big?: string;
      readonly [size: string]: string | undefined;
    };
  };
  readonly categories: readonly VideoCategoryLink[];
}

export const PREACHERS_MARKER = '[preachers]';
export const PROGRAMMES_MARKER = '[categories]';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function member(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

/** The record's name when it is a string, else the empty text. */
export function nameOf(category: Category): string {
  return text(category.name) ?? '';
}

export function isPreachersRoot(category: Category): boolean {
  return nameOf(category).startsWith(PREACHERS_MARKER);
}

export function isProgrammesRoot(category: Category): boolean {
  return nameOf(category).startsWith(PROGRAMMES_MARKER);
}

/** A root's name without its marker (first occurrence only), trimmed. */
export function displayName(category: Category): string {
  const name = nameOf(category);
  const marker = [PREACHERS_MARKER, PROGRAMMES_MARKER].find((m) => name.startsWith(m));
  return (marker ? name.replace(marker, '') : name).trim();
}

export function isHidden(category: Category): boolean {
  return category.hidden === true;
}

/** The child ids; a `childs` that is not an array counts as none, non-string entries are skipped. */
export function childsOf(category: Category | undefined): string[] {
  const childs: unknown = category?.childs;
  return Array.isArray(childs) ? childs.filter((id): id is string => typeof id === 'string') : [];
}

const CHILD_IDS = new WeakMap<readonly unknown[], readonly string[]>();
const NO_IDS: readonly string[] = [];

/**
 * `childsOf`, one list per `childs` array: a record and its copies give the same list
 * as long as their `childs` stays the same array, so lists derived from it can be
 * kept. Not to be changed.
 */
export function childIdsOf(category: Category | undefined): readonly string[] {
  const childs: unknown = category?.childs;
  if (!Array.isArray(childs)) {
    return NO_IDS;
  }
  let ids = CHILD_IDS.get(childs);
  if (!ids) {
    ids = childsOf(category);
    CHILD_IDS.set(childs, ids);
  }
  return ids;
}

/** Whether `childs` names at least one id; cheaper than `childsOf(category).length > 0`. */
export function hasChildren(category: Category): boolean {
  const childs: unknown = category.childs;
  return Array.isArray(childs) && childs.some((id) => typeof id === 'string');
}

/** Sort key: absent, null, 0 and anything that is not a finite number count as 0. */
export function orderOf(category: Category): number {
  const order: unknown = category.order;
  return typeof order === 'number' && Number.isFinite(order) ? order : 0;
}

export function descriptionOf(record: Category | Video | undefined): string {
  return text(member(record, 'description')) ?? '';
}

export function thumbnailOf(category: Category): string | undefined {
  return text(member(member(category, 'urls'), 'thumbnail'));
}

export function titleOf(video: Video): string {
  return text(video.title) ?? '';
}

/** What the screens call a video without a title. */
export const UNTITLED_VIDEO = 'Sin título';

/** The title as cards and headings show it: a video without one still has a name. */
export function shownTitleOf(video: Video): string {
  return titleOf(video).trim() === '' ? UNTITLED_VIDEO : titleOf(video);
}

export function smallThumbnailOf(video: Video): string | undefined {
  return text(member(member(member(video, 'urls'), 'thumbnails'), 'small'));
}

export function bigThumbnailOf(video: Video): string | undefined {
  return text(member(member(member(video, 'urls'), 'thumbnails'), 'big'));
}

export function hlsOf(video: Video): string | undefined {
  return text(member(member(video, 'urls'), 'hls'));
}

/** When the video was published, in milliseconds since 1970; none when unreadable. */
export function createdAtOf(video: Video): number | undefined {
  const created = member(video, 'createdAt');
  const time = typeof created === 'string' ? Date.parse(created) : NaN;
  return Number.isFinite(time) ? time : undefined;
}

/** The ids of the categories the video names, in its own order. */
export function categoryIdsOf(video: Video): string[] {
  const links: unknown = video.categories;
  return Array.isArray(links)
    ? links
        .map((link: unknown) => member(link, 'category'))
        .filter((id): id is string => typeof id === 'string')
    : [];
}

/** A video belongs to every category named by an entry of its `categories`. */
export function isVideoInCategory(video: Video, categoryId: string): boolean {
  const links: unknown = video.categories;
  return (
    Array.isArray(links) && links.some((link: unknown) => member(link, 'category') === categoryId)
  );
}

/**
 * A record's key in its store collection. The entity adapter keeps a collection in a
 * plain object and tests presence with `in`, so an id that names a member of
 * Object.prototype ("constructor", "toString", "__proto__") would count as present
 * before it was ever added, and "__proto__" would replace the object's prototype.
 * Keys carry a prefix that no such member name has; read them with `Object.hasOwn`.
 */
export function recordKey(id: string | number): string {
  return `#${id}`;
}

export function hasUsableId(record: unknown): record is { readonly id: string } {
  return typeof member(record, 'id') === 'string';
}

/** The media ids of a category media page: entries with a usable id, in answer order. */
export function mediaEntriesOf(answer: unknown): { id: string }[] {
  const media: unknown =
    typeof answer === 'object' && answer !== null
      ? (answer as { media?: unknown }).media
      : undefined;
  if (media === undefined || media === null) {
    return [];
  }
  if (!Array.isArray(media)) {
    throw new Error('/categories/media: media is not an array');
  }
  return media.filter(hasUsableId).map((entry) => ({ id: entry.id }));
}
