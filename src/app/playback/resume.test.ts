/*
 * Checks the resume logic from the inside out: the rule for a usable start position, the parsing
 * of the stored text, the store built on both, and the recorder that links the store to a video
 * element. Storage is a map behind `getItem` and `setItem`, and the element is a real one whose
 * clock, length and paused state come from a plain object. The recorder tests move that object
 * first and fire the matching event afterwards, because the recorder reads the element at the
 * moment an event or timer reaches it.
 */
import {
  parseEntries,
  RESUME_CAPACITY,
  RESUME_SAVE_EVERY_MS,
  RESUME_STORAGE_KEY,
  ResumePositions,
  ResumeRecorder,
  startPosition,
} from './resume';

describe('startPosition', () => {
  // Both limits are inclusive: with a margin of 5 s, a 600 s video resumes from 5 up to 595. An
  // unknown or endless length gives 0, since there is no end to measure the margin from.
  it.each([
    [20, 600, 20],
    [5, 600, 5],
    [4.9, 600, 0],
    [0, 600, 0],
    [595, 600, 595],
    [595.1, 600, 0],
    [600, 600, 0],
    [20, Number.NaN, 0],
    [20, Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 600, 0],
    [-20, 600, 0],
  ])('left at %d s of %d s starts at %d s', (position, duration, start) => {
    expect(startPosition(position, duration)).toBe(start);
  });
});

describe('parseEntries', () => {
  // These texts fail at different stages: null before parsing, broken JSON in the parser, the bare
  // array for lack of a `v`, and the last two because they parse to something that is not an
  // object.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{"v":1,"videos":['],
    ['JSON of another shape', '[["v-0001",20,600]]'],
    ['another version', '{"v":2,"videos":[["v-0001",20,600]]}'],
    ['a list that is not one', '{"v":1,"videos":{"v-0001":20}}'],
    ['null', 'null'],
    ['a number', '42'],
  ])('reads %s as no entries', (_name, text) => {
    expect(parseEntries(text)).toEqual([]);
  });

  it('keeps the well-formed entries of a partly foreign list, the last one of an id winning', () => {
    const text = JSON.stringify({
      v: 1,
      videos: [
        ['v-0001', 20, 600],
        ['v-0002', '20', 600],
        [7, 20, 600],
        ['v-0003', 20],
        ['v-0004', 2, 600],
        ['__proto__', 30, 600],
        ['v-0001', 40, 600],
        null,
      ],
    });
    // Dropped are a position given as text, a numeric id, a list of two, a position of 2 s (below
    // the margin) and null. The second `v-0001` is deleted and set again, which moves it behind
    // `__proto__`; that id is an ordinary key in a Map.
    expect(parseEntries(text)).toEqual([
      { id: '__proto__', position: 30, duration: 600 },
      { id: 'v-0001', position: 40, duration: 600 },
    ]);
  });
});

/** A Storage of one map that can be told to refuse reads or writes. */
function memoryStorage(fail: { read?: boolean; write?: boolean } = {}) {
  // The map is handed out next to the storage so that a test can plant or read the raw text
  // without going through the refusing methods.
  const items = new Map<string, string>();
  const storage = {
    getItem: (key: string) => {
      if (fail.read) {
        throw new DOMException('refused', 'SecurityError');
      }
      return items.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (fail.write) {
        throw new DOMException('full', 'QuotaExceededError');
      }
      items.set(key, value);
    },
  } as Storage;
  return { items, storage };
}

describe('ResumePositions', () => {
  it('keeps a position per video, forgets one that would start at 0, and survives a new instance', () => {
    const { storage } = memoryStorage();
    const positions = new ResumePositions(() => storage);
    positions.save('v-0001', 20.04, 600);
    positions.save('v-0002', 300, 600);
    positions.save('v-0002', 598, 600);
    const again = new ResumePositions(() => storage);
    // 20.04 is stored rounded to tenths, as 20. The save at 598 lies beyond 595, so it removes the
    // entry written at 300.
    expect([again.positionOf('v-0001'), again.positionOf('v-0002')]).toEqual([20, 0]);
    // Ids are compared with those of the entries in a list, so the name of an inherited object
    // property finds nothing.
    expect(again.positionOf('constructor')).toBe(0);
  });

  it(`keeps the ${RESUME_CAPACITY} most recently saved videos`, () => {
    const { storage, items } = memoryStorage();
    const positions = new ResumePositions(() => storage);
    // The loop saves one video more than fits, which pushes out `v-0`. Saving `v-1` again moves it
    // to the recent end, so `v-extra` then pushes out `v-2` instead.
    for (let n = 0; n <= RESUME_CAPACITY; n++) {
      positions.save(`v-${n}`, 60, 600);
    }
    // Saving again makes a video recent.
    positions.save('v-1', 61, 600);
    positions.save('v-extra', 60, 600);
    expect(parseEntries(items.get(RESUME_STORAGE_KEY) ?? null)).toHaveLength(RESUME_CAPACITY);
    expect([positions.positionOf('v-0'), positions.positionOf('v-2')]).toEqual([0, 0]);
    expect([positions.positionOf('v-1'), positions.positionOf('v-extra')]).toEqual([61, 60]);
  });

  it.each([
    ['refuses to be read', { read: true }],
    ['refuses to be written', { write: true }],
  ])('never throws when storage %s', (_name, fail) => {
    const { storage } = memoryStorage(fail);
    const positions = new ResumePositions(() => storage);
    // A save reads before it writes. With reads refused, the list counts as empty and the write
    // still goes through, but the later lookup cannot read it and gives 0.
    expect(() => positions.save('v-0001', 20, 600)).not.toThrow();
    expect(positions.positionOf('v-0001')).toBe(0);
  });

  it('works without any storage', () => {
    const positions = new ResumePositions(() => undefined);
    positions.save('v-0001', 20, 600);
    expect(positions.positionOf('v-0001')).toBe(0);
  });
});

describe('ResumeRecorder', () => {
  /** An element whose clock and state the test moves. */
  function element() {
    const video = document.createElement('video');
    const state = { currentTime: 0, duration: 600, paused: true };
    // Own properties on the element hide the accessors of its prototype, so the recorder's seek
    // lands in `state` and the test can move the clock without media.
    Object.defineProperty(video, 'currentTime', {
      get: () => state.currentTime,
      set: (value: number) => (state.currentTime = value),
    });
    Object.defineProperty(video, 'duration', { get: () => state.duration });
    Object.defineProperty(video, 'paused', { get: () => state.paused });
    const fire = (name: string) => video.dispatchEvent(new Event(name));
    return { video, state, fire };
  }

  function follower(stored: [string, number, number][] = []) {
    const { storage, items } = memoryStorage();
    items.set(RESUME_STORAGE_KEY, JSON.stringify({ v: 1, videos: stored }));
    const positions = new ResumePositions(() => storage);
    // The spy still runs the real `save`, so a test can check both the calls and what ended up
    // stored.
    const saves = vi.spyOn(positions, 'save');
    const { video, state, fire } = element();
    const recorder = new ResumeRecorder(video, positions);
    return { recorder, positions, saves, state, fire, video };
  }

  // The recorder's interval has to be created on the fake clock, so the timers are replaced before
  // a test builds anything.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts the video where it was left once the element knows the stream', () => {
    const { recorder, state, fire } = follower([['v-0001', 20, 600]]);
    recorder.follow('v-0001');
    expect(state.currentTime).toBe(0);
    fire('loadedmetadata');
    expect(state.currentTime).toBe(20);
    // A later metadata event of the same video (a reload) does not seek it back.
    state.currentTime = 30;
    fire('loadedmetadata');
    expect(state.currentTime).toBe(30);
  });

  it('does not seek a video without a position, nor a stream that is not followed', () => {
    const { recorder, state, fire, saves } = follower([['v-0001', 20, 600]]);
    recorder.follow('v-0002');
    fire('loadedmetadata');
    // Ending the follow saves `v-0002` at 0 s, which stores nothing. With no id, the later
    // metadata event does not seek and `playing` starts no interval.
    recorder.follow(undefined);
    fire('loadedmetadata');
    fire('playing');
    vi.advanceTimersByTime(RESUME_SAVE_EVERY_MS * 3);
    expect(state.currentTime).toBe(0);
    // The only save is that of v-0002, when it stopped being followed.
    expect(saves.mock.calls.map(([id]) => id)).toEqual(['v-0002']);
  });

  it('writes the position every few seconds while playing and at once on pause and seek', () => {
    const { recorder, state, fire, saves } = follower();
    recorder.follow('v-0001');
    fire('loadedmetadata');
    state.paused = false;
    fire('playing');
    // The clock is set before the second passes, so the 5000 ms interval finds 5 and 10 when it
    // fires.
    for (const t of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]) {
      state.currentTime = t;
      vi.advanceTimersByTime(1000);
    }
    expect(saves.mock.calls.map(([, position]) => position)).toEqual([5, 10]);
    state.paused = true;
    state.currentTime = 11.5;
    fire('pause');
    // Fifteen seconds pass here without a save because the pause cleared the interval.
    vi.advanceTimersByTime(RESUME_SAVE_EVERY_MS * 3);
    state.currentTime = 42;
    fire('seeked');
    expect(saves.mock.calls.map(([, position]) => position)).toEqual([5, 10, 11.5, 42]);
  });

  it('writes nothing before the start is applied: the element still shows the last stream', () => {
    const { recorder, state, fire, positions } = follower([['v-0001', 20, 600]]);
    recorder.follow('v-0001');
    // Saving this 0 would remove the stored 20, as a position below the margin forgets the video.
    state.currentTime = 0;
    fire('seeked');
    fire('pause');
    expect(positions.positionOf('v-0001')).toBe(20);
  });

  it('writes the last position when the page is hidden, at a switch and when released', () => {
    const { recorder, state, fire, positions } = follower();
    recorder.follow('v-0001');
    fire('loadedmetadata');
    state.currentTime = 25;
    window.dispatchEvent(new Event('pagehide'));
    expect(positions.positionOf('v-0001')).toBe(25);
    state.currentTime = 26;
    // The switch saves under the old id before taking the new one; the other order would file 26
    // under `v-0002`.
    recorder.follow('v-0002');
    expect(positions.positionOf('v-0001')).toBe(26);
    fire('loadedmetadata');
    state.currentTime = 70;
    recorder.release();
    expect(positions.positionOf('v-0002')).toBe(70);
    // Released: the element's later events write nothing.
    state.currentTime = 90;
    fire('pause');
    window.dispatchEvent(new Event('pagehide'));
    expect(positions.positionOf('v-0002')).toBe(70);
  });

  it('forgets a video watched to its end', () => {
    const { recorder, state, fire, positions } = follower([['v-0001', 20, 600]]);
    recorder.follow('v-0001');
    fire('loadedmetadata');
    state.currentTime = 600;
    // 600 lies past the limit of 595, so the save made on `ended` removes the entry.
    fire('ended');
    expect(positions.positionOf('v-0001')).toBe(0);
  });
});
