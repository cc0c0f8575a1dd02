import { Category } from './records';

// The screens derive their lists from the category collection on every change, and a
// change from the store replaces a few records of an array that keeps the identity of
// all the others. So the collection last seen stays indexed, and a new array is
// compared with it record by record (a pass of identity checks, no hashing): only the
// records between the unchanged head and the unchanged tail enter or leave the index.
// Readers use the index at once and keep nothing of it; arrays are never changed in
// place, here as in the store.

/** A record of the collection and its rank: ranks grow along the collection. */
export interface Entry {
  readonly record: Category;
  readonly rank: number;
}

/** What replaced what between the array of the previous version and this one. */
export interface Step {
  /** Records of the previous array between the unchanged head and tail. */
  readonly removed: readonly Category[];
  /** Records that took their place, in collection order, with their ranks. */
  readonly added: readonly Entry[];
  /** Rank of the head's last record; -Infinity when the head is empty. */
  readonly after: number;
  /** Rank of the tail's first record; Infinity when the tail is empty. */
  readonly before: number;
  /** The ids of `removed` and `added`: nothing else changed. */
  readonly touched: ReadonlySet<unknown>;
}

export interface Tracked {
  /** Grows by one each time another array is tracked. */
  readonly version: number;
  /** By id; undefined when two records share an id, and readers take the plain path. */
  readonly entries: ReadonlyMap<unknown, Entry> | undefined;
  /** The change from `version - 1`; undefined when the index was built anew. */
  readonly step: Step | undefined;
}

// Beyond this many replaced records (plus a quarter of the collection), building the
// index anew is as cheap as patching it.
const PATCH_LIMIT = 16;

let tracked: Tracked = { version: 0, entries: undefined, step: undefined };
let trackedArray: readonly Category[] | undefined;
let index: Map<unknown, Entry> | undefined;

export function idOf(record: unknown): unknown {
  return typeof record === 'object' && record !== null
    ? (record as { readonly id?: unknown }).id
    : undefined;
}

/** The index of `categories`, patched from the array tracked before when it can be. */
export function track(categories: readonly Category[]): Tracked {
  if (categories !== trackedArray) {
    const step = trackedArray && index ? patch(index, trackedArray, categories) : undefined;
    if (!step) {
      index = build(categories);
    }
    trackedArray = categories;
    tracked = { version: tracked.version + 1, entries: index, step };
  }
  return tracked;
}

function build(categories: readonly Category[]): Map<unknown, Entry> | undefined {
  const entries = new Map<unknown, Entry>();
  for (let position = 0; position < categories.length; position++) {
    const record = categories[position] as Category;
    const id = idOf(record);
    if (entries.has(id)) {
      return undefined;
    }
    entries.set(id, { record, rank: position });
  }
  return entries;
}

/** Patches `entries` from `previous` to `next`; undefined when it has to be built anew. */
function patch(
  entries: Map<unknown, Entry>,
  previous: readonly Category[],
  next: readonly Category[],
): Step | undefined {
  const shorter = Math.min(previous.length, next.length);
  let head = 0;
  while (head < shorter && previous[head] === next[head]) {
    head++;
  }
  let tail = 0;
  while (
    tail < shorter - head &&
    previous[previous.length - 1 - tail] === next[next.length - 1 - tail]
  ) {
    tail++;
  }
  const removed = previous.slice(head, previous.length - tail);
  const count = next.length - head - tail;
  if (removed.length + count > PATCH_LIMIT + (next.length >> 2)) {
    return undefined;
  }
  const rankOf = (record: Category | undefined) => entries.get(idOf(record))?.rank ?? NaN;
  const after = head > 0 ? rankOf(next[head - 1]) : -Infinity;
  const before = tail > 0 ? rankOf(next[next.length - tail]) : Infinity;
  const ranks = newRanks(removed.map(rankOf), count, after, before);
  if (!ranks) {
    return undefined;
  }
  const touched = new Set<unknown>();
  for (const record of removed) {
    const id = idOf(record);
    touched.add(id);
    entries.delete(id);
  }
  const added: Entry[] = [];
  for (let i = 0; i < count; i++) {
    const record = next[head + i] as Category;
    const id = idOf(record);
    if (entries.has(id)) {
      // Two records with one id: the plain path takes over.
      return undefined;
    }
    const entry = { record, rank: ranks[i] ?? NaN };
    touched.add(id);
    entries.set(id, entry);
    added.push(entry);
  }
  return { removed, added, after, before, touched };
}

/**
 * Ranks for `count` records between `after` and `before`: those of the records they
 * replace when as many, else counting on from an end, else spread over the gap.
 * Undefined when the gap cannot hold them.
 */
function newRanks(
  replaced: number[],
  count: number,
  after: number,
  before: number,
): number[] | undefined {
  let ranks: number[];
  if (count === replaced.length) {
    ranks = replaced;
  } else if (before === Infinity) {
    const first = after === -Infinity ? 0 : after + 1;
    ranks = Array.from({ length: count }, (_, i) => first + i);
  } else if (after === -Infinity) {
    ranks = Array.from({ length: count }, (_, i) => before - count + i);
  } else {
    const gap = (before - after) / (count + 1);
    ranks = Array.from({ length: count }, (_, i) => after + gap * (i + 1));
  }
  let last = after;
  for (const rank of ranks) {
    if (!(rank > last)) {
      return undefined;
    }
    last = rank;
  }
  return last < before ? ranks : undefined;
}

/** How many of the ascending `ranks` are below `rank`, or also equal to it with `orEqual`. */
function countBelow(ranks: readonly number[], rank: number, orEqual: boolean): number {
  let low = 0;
  let high = ranks.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const at = ranks[middle] ?? Infinity;
    if (at < rank || (orEqual && at === rank)) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return low;
}

interface Kept {
  version: number;
  readonly records: readonly Category[];
  readonly ranks: readonly number[];
}

/**
 * `categories.filter(keep)` for the tracked collection, kept from one version to the
 * next: a change that neither removes nor adds a kept record returns the same array,
 * and any other change splices the kept records it touches. `keep` must look at the
 * record alone.
 */
export function trackedFilter(
  keep: (category: Category) => boolean,
): (categories: readonly Category[]) => readonly Category[] {
  let kept: Kept | undefined;
  return (categories) => {
    const { version, entries, step } = track(categories);
    if (!entries) {
      kept = undefined;
      return categories.filter(keep);
    }
    if (kept?.version !== version) {
      kept =
        kept?.version === version - 1 && step
          ? splice(kept, step, keep)
          : scan(categories, entries, keep);
      kept.version = version;
    }
    return kept.records;
  };
}

function scan(
  categories: readonly Category[],
  entries: ReadonlyMap<unknown, Entry>,
  keep: (category: Category) => boolean,
): Kept {
  const records: Category[] = [];
  const ranks: number[] = [];
  for (const record of categories) {
    if (keep(record)) {
      records.push(record);
      ranks.push(entries.get(idOf(record))?.rank ?? NaN);
    }
  }
  return { version: 0, records, ranks };
}

function splice(kept: Kept, step: Step, keep: (category: Category) => boolean): Kept {
  // The kept records that the step removed are those ranked inside its gap.
  const from = countBelow(kept.ranks, step.after, true);
  const to = countBelow(kept.ranks, step.before, false);
  const entering = step.added.filter((entry) => keep(entry.record));
  if (from === to && entering.length === 0) {
    return kept;
  }
  return {
    version: 0,
    records: [
      ...kept.records.slice(0, from),
      ...entering.map((entry) => entry.record),
      ...kept.records.slice(to),
    ],
    ranks: [
      ...kept.ranks.slice(0, from),
      ...entering.map((entry) => entry.rank),
      ...kept.ranks.slice(to),
    ],
  };
}
