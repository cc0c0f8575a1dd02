import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, map, Observable } from 'rxjs';

import { storedList } from '../core/stored-list';

/** Where the viewer's own list is kept, in the browser's local storage. */
export const MY_LIST_STORAGE_KEY = 'merivo.list';

/** Entries the list keeps; adding one more lets the oldest go. */
export const MY_LIST_CAPACITY = 200;

export type MyListKind = 'video' | 'show';

export interface MyListEntry {
  readonly kind: MyListKind;
  readonly id: string;
}

/** Version 1 is `{ v: 1, items: [[kind, id], …] }`, most recently added first. */
const VERSION = 1;

function entryOf(value: unknown): MyListEntry | undefined {
  if (!Array.isArray(value) || value.length !== 2) {
    return undefined;
  }
  const [kind, id]: unknown[] = value;
  return (kind === 'video' || kind === 'show') && typeof id === 'string' && id !== ''
    ? { kind, id }
    : undefined;
}

function sameEntry(a: MyListEntry, b: MyListEntry): boolean {
  return a.kind === b.kind && a.id === b.id;
}

/** The entries a stored text holds; anything unreadable or written by someone else counts as none. */
export function parseMyList(text: string | null): MyListEntry[] {
  const entries: MyListEntry[] = [];
  for (const value of storedList(text, VERSION, 'items')) {
    const entry = entryOf(value);
    if (entry && !entries.some((kept) => sameEntry(kept, entry))) {
      entries.push(entry);
    }
  }
  return entries.slice(0, MY_LIST_CAPACITY);
}

/** The list after `entry` was put on it or taken off it. */
export function toggled(entries: readonly MyListEntry[], entry: MyListEntry): MyListEntry[] {
  const others = entries.filter((kept) => !sameEntry(kept, entry));
  return others.length < entries.length ? others : [entry, ...others].slice(0, MY_LIST_CAPACITY);
}

export function serializeMyList(entries: readonly MyListEntry[]): string {
  return JSON.stringify({ v: VERSION, items: entries.map((entry) => [entry.kind, entry.id]) });
}

function localStore(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Reading the property itself throws where storage is switched off.
    return undefined;
  }
}

/** The viewer's own list of videos and shows. Storage that fails or is full only forgets. */
@Injectable({ providedIn: 'root' })
export class MyList {
  private readonly storage = localStore;
  private readonly list = new BehaviorSubject<readonly MyListEntry[]>(this.read());

  /** The list, most recently added first. */
  readonly entries$: Observable<readonly MyListEntry[]> = this.list.asObservable();

  constructor() {
    // Another tab of the app changed the list.
    const onStorage = (event: StorageEvent): void => {
      if (event.key === null || event.key === MY_LIST_STORAGE_KEY) {
        this.list.next(this.read());
      }
    };
    globalThis.addEventListener?.('storage', onStorage);
    inject(DestroyRef).onDestroy(() => globalThis.removeEventListener?.('storage', onStorage));
  }

  has$(kind: MyListKind, id: string): Observable<boolean> {
    return this.list.pipe(
      map((entries) => entries.some((entry) => entry.kind === kind && entry.id === id)),
      distinctUntilChanged(),
    );
  }

  toggle(kind: MyListKind, id: string): void {
    const entries = toggled(this.list.value, { kind, id });
    try {
      this.storage()?.setItem(MY_LIST_STORAGE_KEY, serializeMyList(entries));
    } catch {
      // Full or refused: the change lasts as long as the app is open.
    }
    this.list.next(entries);
  }

  private read(): MyListEntry[] {
    try {
      return parseMyList(this.storage()?.getItem(MY_LIST_STORAGE_KEY) ?? null);
    } catch {
      return [];
    }
  }
}
