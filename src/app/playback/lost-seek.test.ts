/*
 * Exercises LostSeekGuard on a video element whose clock and events the tests drive by hand. A
 * test starts a seek with `seekTo`, moves the fake timers on, and compares `seeks` with the
 * positions the guard asked for again. The fake timers must be in place before a seek starts,
 * since the guard sets its timeout as the event arrives.
 */
import { LOST_SEEK_MS, LOST_SEEK_RETRIES, LostSeekGuard } from './lost-seek';

/** A video element whose position, seeking state and buffered ranges the test sets. */
function element(buffered: [number, number][]) {
  const video = document.createElement('video');
  const state = { seeking: false, time: 0 };
  const seeks: number[] = [];
  Object.defineProperties(video, {
    seeking: { get: () => state.seeking },
    currentTime: {
      get: () => state.time,
      set: (to: number) => {
        // Records writes to `currentTime` only: a test's own `seekTo` goes round this setter, so
        // `seeks` holds just what the guard asked for.
        seeks.push(to);
        seekTo(to);
      },
    },
    buffered: {
      get: () => ({
        length: buffered.length,
        start: (i: number) => buffered[i][0],
        end: (i: number) => buffered[i][1],
      }),
    },
  });
  function seekTo(to: number): void {
    state.time = to;
    state.seeking = true;
    video.dispatchEvent(new Event('seeking'));
  }
  function seeked(): void {
    state.seeking = false;
    video.dispatchEvent(new Event('seeked'));
  }
  return { video, seeks, seekTo, seeked };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a seek the element drops', () => {
  it('is asked again at the same position when that position is buffered', () => {
    const { video, seeks, seekTo } = element([[0.133, 60.1]]);
    new LostSeekGuard(video);
    seekTo(0.233);
    vi.advanceTimersByTime(LOST_SEEK_MS - 1);
    expect(seeks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seeks).toEqual([0.233]);
  });

  it.each([
    ['its position waits for data', [[0, 10]] as [number, number][], 20, false],
    ['it completes in time', [[0, 60]] as [number, number][], 20, true],
  ])('is left alone when %s', (_case, buffered, at, completes) => {
    const { video, seeks, seekTo, seeked } = element(buffered);
    new LostSeekGuard(video);
    seekTo(at);
    if (completes) {
      vi.advanceTimersByTime(LOST_SEEK_MS / 2);
      seeked();
    }
    vi.advanceTimersByTime(LOST_SEEK_MS * 5);
    expect(seeks).toEqual([]);
  });

  it('is asked again a few times in a row at most, and afresh after a seek completes', () => {
    const { video, seeks, seekTo, seeked } = element([[0, 60]]);
    new LostSeekGuard(video);
    seekTo(5);
    // The seek is asked again after 1, 2 and 3 periods, as each repeat fires `seeking` and sets a
    // new timeout. The check after the 4th finds the count used up and sets none, so 6 periods
    // still give 3 entries.
    vi.advanceTimersByTime(LOST_SEEK_MS * (LOST_SEEK_RETRIES + 3));
    expect(seeks).toEqual(Array(LOST_SEEK_RETRIES).fill(5));
    seeked();
    seekTo(30);
    vi.advanceTimersByTime(LOST_SEEK_MS);
    expect(seeks.at(-1)).toBe(30);
  });

  it('waits on the last of several seeks, and on none once released', () => {
    const { video, seeks, seekTo } = element([[0, 60]]);
    const guard = new LostSeekGuard(video);
    seekTo(5);
    vi.advanceTimersByTime(LOST_SEEK_MS / 2);
    seekTo(8);
    vi.advanceTimersByTime(LOST_SEEK_MS);
    expect(seeks).toEqual([8]);
    // The repeat at 8 has set a timeout of its own, which release must cancel as well as the
    // listeners.
    guard.release();
    seekTo(12);
    vi.advanceTimersByTime(LOST_SEEK_MS * 5);
    expect(seeks).toEqual([8]);
  });
});
