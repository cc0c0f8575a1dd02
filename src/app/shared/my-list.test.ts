/*
 * Checks the viewer's list at three levels: reading and writing its stored text, the pure step
 * that adds or removes an entry, and the service that joins both to local storage. The first two
 * work on plain values. The service tests go through the real storage of the test browser, so it
 * is emptied after each of them.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import {
  MY_LIST_CAPACITY,
  MY_LIST_STORAGE_KEY,
  MyList,
  MyListEntry,
  parseMyList,
  serializeMyList,
  toggled,
} from './my-list';

const video = (id: string): MyListEntry => ({ kind: 'video', id });
const show = (id: string): MyListEntry => ({ kind: 'show', id });

describe('parseMyList', () => {
  // None of these may throw: the service reads storage while it is being built.
  it.each([
    { name: 'nothing stored', text: null },
    { name: 'not JSON', text: '{v:1' },
    { name: 'another version', text: '{"v":2,"items":[["video","a"]]}' },
    { name: 'items not a list', text: '{"v":1,"items":{"0":["video","a"]}}' },
    { name: 'a bare list', text: '[["video","a"]]' },
    { name: 'the resume store', text: '{"v":1,"videos":[["a",20,60]]}' },
  ])('$name counts as an empty list', ({ text }) => {
    expect(parseMyList(text)).toEqual([]);
  });

  it('keeps the readable entries once each, in order, and drops the rest', () => {
    // Pairs need a known kind, a non-empty string id and exactly two parts. The same id under
    // another kind is a different entry, and `__proto__` is an ordinary id because entries are
    // compared by field, not used as object keys.
    const text = JSON.stringify({
      v: 1,
      items: [
        ['video', 'a'],
        ['channel', 'b'],
        ['show', ''],
        ['show', 7],
        'video',
        ['show', 'a'],
        ['video', 'a'],
        ['video', 'c', 'extra'],
        ['video', '__proto__'],
      ],
    });
    expect(parseMyList(text)).toEqual([video('a'), show('a'), video('__proto__')]);
  });

  it('reads back what it writes, at most the capacity', () => {
    // All 205 entries are written; the cut to 200 happens on reading and drops the end of the
    // list.
    const many = Array.from({ length: MY_LIST_CAPACITY + 5 }, (_, i) => video(`v${i}`));
    const read = parseMyList(serializeMyList(many));
    expect(read).toHaveLength(MY_LIST_CAPACITY);
    expect(read[0]).toEqual(video('v0'));
  });
});

describe('toggled', () => {
  it('adds at the front, takes off what is there, and lets the oldest go when full', () => {
    expect(toggled([show('s')], video('a'))).toEqual([video('a'), show('s')]);
    expect(toggled([video('a'), show('a')], video('a'))).toEqual([show('a')]);
    const full = Array.from({ length: MY_LIST_CAPACITY }, (_, i) => video(`v${i}`));
    const after = toggled(full, show('new'));
    expect(after).toHaveLength(MY_LIST_CAPACITY);
    expect(after[0]).toEqual(show('new'));
    // v0 to v199 move back one place behind the new entry, so v199 falls off and v198 is last.
    expect(after.at(-1)).toEqual(video(`v${MY_LIST_CAPACITY - 2}`));
  });
});

describe('MyList', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('keeps the list in storage and tells each reader', async () => {
    const list = TestBed.inject(MyList);
    const onList: boolean[] = [];
    list.has$('video', 'a').subscribe((on) => onList.push(on));
    list.toggle('video', 'a');
    list.toggle('show', 'b');
    list.toggle('video', 'a');
    // Adding the show also emits a new list, but the answer for the video stays true and is not
    // repeated.
    expect(onList).toEqual([false, true, false]);
    expect(parseMyList(localStorage.getItem(MY_LIST_STORAGE_KEY))).toEqual([show('b')]);

    // The reset discards the service, so the next one can know the list only from storage.
    TestBed.resetTestingModule();
    expect(await firstValueFrom(TestBed.inject(MyList).entries$)).toEqual([show('b')]);
  });

  it('goes on in memory when storage refuses to write', async () => {
    // Only writing fails here; `toggle` swallows the error and still emits the new list.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const list = TestBed.inject(MyList);
    list.toggle('show', 's');
    expect(await firstValueFrom(list.entries$)).toEqual([show('s')]);
  });
});
