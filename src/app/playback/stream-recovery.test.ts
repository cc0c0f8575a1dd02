/*
 * Plays outages and media errors to StreamRecovery and checks what it asks of hls.js, when, and
 * what it logs. `setup` joins a recovery to a FakeHls that records calls and a video element with
 * a fixed paused state; tests then emit hls.js errors or dispatch `online` and `play`. Time moves
 * only through the fake timers, which also drive `Date.now()`, so waits can be compared exactly.
 */
import {
  HlsErrorData,
  MEDIA_RECOVERIES,
  MEDIA_RECOVERY_GAP_MS,
  RECONNECT_DELAYS_MS,
  RecoverableHls,
  StreamRecovery,
} from './stream-recovery';

/**
 * Passed to StreamRecovery where the stream loader passes the hls.js class. The strings must match
 * those the tests emit and put in their error data, or no listener or error type would be
 * recognised.
 */
const NAMES = {
  Events: { ERROR: 'hlsError', FRAG_LOADED: 'hlsFragLoaded' },
  ErrorTypes: { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' },
};
const NETWORK: HlsErrorData = { fatal: true, type: 'networkError', details: 'levelLoadError' };
const MEDIA: HlsErrorData = { fatal: true, type: 'mediaError', details: 'bufferAppendError' };

/**
 * Holds one listener per event name: a second `on` for a name replaces the first, and `off`
 * removes by name alone. Emitting an event nobody listens to does nothing.
 */
class FakeHls implements RecoverableHls {
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, (event: string, data: HlsErrorData) => void>();
  on(event: string, listener: (event: string, data: HlsErrorData) => void): void {
    this.listeners.set(event, listener);
  }
  off(event: string): void {
    this.listeners.delete(event);
  }
  emit(event: string, data: HlsErrorData = {}): void {
    this.listeners.get(event)?.(event, data);
  }
  startLoad(): void {
    this.calls.push('startLoad');
  }
  recoverMediaError(): void {
    this.calls.push('recoverMediaError');
  }
}

/**
 * Builds a separate fake and element for each test. Most tests never release their recovery, so an
 * `online` event on the shared window may reach earlier ones too; their calls then land in their
 * own fake's list.
 */
function setup({ paused = false } = {}) {
  const hls = new FakeHls();
  const video = document.createElement('video');
  Object.defineProperty(video, 'paused', { get: () => paused, configurable: true });
  const plays = vi.spyOn(video, 'play').mockResolvedValue(undefined);
  const logged: string[] = [];
  const recovery = new StreamRecovery(hls, NAMES, video, (message) => logged.push(message));
  /** The times, from now, at which startLoad is called while every attempt fails again. */
  const attemptTimes = (until: number): number[] => {
    // The first error opens the outage, and each `startLoad` is answered with another error, as if
    // the network stayed down. Looking every 100 ms makes each recorded time a multiple of 100, so
    // a wait that is not would be recorded late.
    const start = Date.now();
    const times: number[] = [];
    hls.emit('hlsError', NETWORK);
    while (Date.now() - start < until) {
      const before = hls.calls.length;
      vi.advanceTimersByTime(100);
      if (hls.calls.length > before) {
        times.push(Date.now() - start);
        hls.emit('hlsError', NETWORK);
      }
    }
    return times;
  };
  return { hls, video, plays, logged, recovery, attemptTimes };
}

/**
 * The length of a whole round of waits when each attempt fails at once.
 */
const total = RECONNECT_DELAYS_MS.reduce((sum, delay) => sum + delay, 0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StreamRecovery', () => {
  it('reconnects with growing waits, then logs once and stops', () => {
    const { hls, logged, attemptTimes } = setup();
    const times = attemptTimes(total + 120_000);
    let at = 0;
    // Waits of a, b and c are due at a, a + b and a + b + c, as each one starts when the attempt
    // before it fails. The two extra minutes above show that no attempt follows the last.
    expect(times).toEqual(RECONNECT_DELAYS_MS.map((delay) => (at += delay)));
    expect(hls.calls).toEqual(RECONNECT_DELAYS_MS.map(() => 'startLoad'));
    expect(logged).toEqual(['La transmisión no se pudo recuperar (networkError: levelLoadError)']);
  });

  it('ignores errors hls.js recovers from itself', () => {
    const { hls, logged } = setup();
    hls.emit('hlsError', { ...NETWORK, fatal: false });
    vi.advanceTimersByTime(total);
    expect([hls.calls, logged]).toEqual([[], []]);
  });

  it('takes a loaded segment as the stream back: the next outage starts with the short wait', () => {
    const { hls, attemptTimes } = setup();
    // Three failed attempts take the waits past the short first one, so an attempt after just that
    // first wait below proves the loaded segment started the row over.
    attemptTimes(RECONNECT_DELAYS_MS[0] + RECONNECT_DELAYS_MS[1] + RECONNECT_DELAYS_MS[2]);
    hls.emit('hlsFragLoaded');
    expect(attemptTimes(RECONNECT_DELAYS_MS[0])).toEqual([RECONNECT_DELAYS_MS[0]]);
  });

  describe('the browser going online', () => {
    it('reconnects at once while an attempt is waiting, and the wait is gone', () => {
      const { hls } = setup();
      hls.emit('hlsError', NETWORK);
      window.dispatchEvent(new Event('online'));
      expect(hls.calls).toEqual(['startLoad']);
      // Long enough for the wait that was pending to run out; had it survived, a second
      // `startLoad` would show up here.
      vi.advanceTimersByTime(total);
      expect(hls.calls).toEqual(['startLoad']);
    });

    it('after the last attempt, tries one more round; so does the viewer pressing play', () => {
      const { hls, video, attemptTimes } = setup();
      attemptTimes(total + 1000);
      // Emptied in place, because `attemptTimes` counts on this same array.
      hls.calls.length = 0;
      window.dispatchEvent(new Event('online'));
      expect(hls.calls).toEqual(['startLoad']);
      // Its opening error makes the `online` attempt fail. The full row of waits then follows, and
      // the attempt made at once is not among those counted.
      expect(attemptTimes(total + 1000)).toHaveLength(RECONNECT_DELAYS_MS.length);
      hls.calls.length = 0;
      video.dispatchEvent(new Event('play'));
      expect(hls.calls).toEqual(['startLoad']);
    });

    it('does nothing while the stream is well', () => {
      const { hls, video } = setup();
      window.dispatchEvent(new Event('online'));
      video.dispatchEvent(new Event('play'));
      expect(hls.calls).toEqual([]);
    });
  });

  describe('a fatal media error', () => {
    it.each([
      { paused: false, plays: 1 },
      { paused: true, plays: 0 },
    ])(
      'is recovered by hls.js at once; paused: $paused, played again: $plays',
      ({ paused, plays }) => {
        const { hls, plays: played } = setup({ paused });
        hls.emit('hlsError', MEDIA);
        expect(hls.calls).toEqual(['recoverMediaError']);
        expect(played).toHaveBeenCalledTimes(plays);
      },
    );

    it('is recovered at most once per gap and a few times per track, then logged', () => {
      const { hls, logged, recovery } = setup();
      const recoveries = (): number => hls.calls.filter((c) => c === 'recoverMediaError').length;
      hls.emit('hlsError', MEDIA);
      vi.advanceTimersByTime(100);
      hls.emit('hlsError', MEDIA);
      // Brings the clock to 100 ms short of a full gap since the first recovery. The second error,
      // at 100 ms, is held back rather than dropped: it is recovered when the gap is over, with no
      // new error.
      vi.advanceTimersByTime(MEDIA_RECOVERY_GAP_MS - 200);
      expect(recoveries()).toBe(1);
      vi.advanceTimersByTime(100);
      expect(recoveries()).toBe(2);
      // Two recoveries are already spent, so only MEDIA_RECOVERIES - 2 of these errors get one.
      // Waiting a whole gap before each error leaves the count per track as the only limit.
      for (let i = 0; i < MEDIA_RECOVERIES + 2; i++) {
        vi.advanceTimersByTime(MEDIA_RECOVERY_GAP_MS);
        hls.emit('hlsError', MEDIA);
      }
      expect(recoveries()).toBe(MEDIA_RECOVERIES);
      expect(logged).toHaveLength(MEDIA_RECOVERIES + 2 - 1);
      // A track of its own has its own recoveries.
      recovery.reset();
      hls.emit('hlsError', MEDIA);
      expect(recoveries()).toBe(MEDIA_RECOVERIES + 1);
    });
  });

  it('other fatal errors are logged, not retried, not even on play', () => {
    const { hls, video, logged } = setup();
    // A type outside `NAMES.ErrorTypes`, so neither the reconnecting nor the media recovery takes
    // it up. The play and online events that restart a lost connection must leave it alone too.
    hls.emit('hlsError', { fatal: true, type: 'muxError', details: 'fragParsingError' });
    video.dispatchEvent(new Event('play'));
    window.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(total);
    expect([hls.calls, logged.length]).toEqual([[], 1]);
  });

  it('after release, reacts to nothing', () => {
    const { hls, recovery } = setup();
    // Leaves a wait pending, so release has to cancel that as well as stop listening to the
    // window.
    hls.emit('hlsError', NETWORK);
    recovery.release();
    window.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(total);
    expect(hls.calls).toEqual([]);
  });
});
