import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { ErrorLog } from '../core/error-log.service';
import { picturesPending } from '../../testing/image-fixtures';
import { ON_FIRST_SCREEN } from '../core/start-up/first-screen';
import { FIRST_POSTER_WAIT_MS } from './first-poster';
import { HlsConstructor, HlsEngine, HlsSettings, PLAYBACK_LIBRARIES } from './libraries';
import { PlyrOptions, PlyrSurface } from './plyr';
import { PLYR_OPTIONS } from './plyr-options';
import { HlsErrorData } from './stream-recovery';
import { PREFER_NATIVE_HLS } from './stream-loader';
import { WebPlayerComponent } from './web-player.component';
import { tabAddress } from '../navigation/addresses';

/** Everything the fakes did, in order, across both libraries. */
let calls: string[];

/**
 * The component hands this class itself to `StreamRecovery` as its table of names, so the static
 * `Events` and `ErrorTypes` are what the recovery subscribes to and compares with. Strings emitted
 * by a test must match them exactly.
 */
class FakeHls implements HlsEngine {
  static supported = true;
  static instances: FakeHls[] = [];
  /**
   * Asked on the class before an instance exists, which is why the flag is static and has to be
   * set again for each test.
   */
  static isSupported(): boolean {
    return FakeHls.supported;
  }
  /**
   * Ends up in the worker's file name: `1.2.3` here gives the `hls-worker-1.2.3.js` that the
   * settings test expects.
   */
  static readonly version = '1.2.3';
  static readonly Events = { ERROR: 'hlsError', FRAG_LOADED: 'hlsFragLoaded' };
  static readonly ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' };
  readonly listeners = new Map<string, Set<(event: string, data: HlsErrorData) => void>>();
  constructor(readonly settings: HlsSettings) {
    FakeHls.instances.push(this);
  }
  on(event: string, listener: (event: string, data: HlsErrorData) => void): void {
    // A set per event, so adding the same function twice keeps it once. `off` empties the set but
    // leaves its key in the map, and so the release test looks at set sizes rather than at the map
    // being empty.
    this.listeners.set(event, (this.listeners.get(event) ?? new Set()).add(listener));
  }
  off(event: string, listener: (event: string, data: HlsErrorData) => void): void {
    this.listeners.get(event)?.delete(listener);
  }
  /**
   * Delivers synchronously: when `emit` returns, the recovery has already set its timer or given
   * up, and a test can advance the clock at once.
   */
  emit(event: string, data: HlsErrorData): void {
    this.listeners.get(event)?.forEach((listener) => listener(event, data));
  }
  startLoad(): void {
    calls.push('hls.startLoad');
  }
  recoverMediaError(): void {
    calls.push('hls.recoverMediaError');
  }
  loadSource(src: string): void {
    calls.push(`hls.loadSource ${src}`);
  }
  /**
   * Takes no parameter although the component passes its video element; the log only needs to show
   * when, and how often, attaching happens.
   */
  attachMedia(): void {
    calls.push('hls.attachMedia');
  }
  stopLoad(): void {
    calls.push('hls.stopLoad');
  }
  destroy(): void {
    calls.push('hls.destroy');
  }
}

class FakePlyr implements PlyrSurface {
  static instances: FakePlyr[] = [];
  /** Every poster the surface was given, in order. */
  readonly posters: string[] = [];
  /**
   * Reads back the latest poster, or an empty text before the first one. The whole list stays in
   * `posters`, so a test can also tell that a poster was set once and not twice.
   */
  get poster(): string {
    return this.posters.at(-1) ?? '';
  }
  set poster(poster: string) {
    this.posters.push(poster);
  }
  /**
   * Detached elements are enough, since the component only sets `hidden` and `style` on them.
   * There is no `original` entry here, so the component's optional removal of the copy's source
   * does nothing in these tests.
   */
  readonly elements = {
    poster: document.createElement('div'),
    progress: document.createElement('div'),
    display: { currentTime: document.createElement('div') },
  };
  /** Like Plyr, a copy of the element as it was is put back on destroy. */
  private readonly original: Node;
  constructor(
    readonly media: HTMLVideoElement,
    readonly options: PlyrOptions,
  ) {
    // The copy must be taken in the constructor: it holds the attributes of that moment, and later
    // changes to the live element do not reach it.
    this.original = media.cloneNode(true);
    FakePlyr.instances.push(this);
  }
  pause(): void {
    calls.push('plyr.pause');
  }
  destroy(): void {
    calls.push('plyr.destroy');
    // Leaves two video elements to deal with after a destroy: the component's own, now out of the
    // document, and the copy standing in its place under the host.
    this.media.replaceWith(this.original);
  }
}

/**
 * What a test may vary about the browser and the downloads. Left empty, it describes a browser
 * without native HLS where hls.js is supported, both libraries arrive at once, the download
 * succeeds and the player is not on the first screen.
 */
interface Setup {
  preferNative?: boolean;
  canPlay?: CanPlayTypeResult;
  hlsSupported?: boolean;
  /** Hold the library loads back until the test releases them. */
  gates?: { hls?: Promise<void>; plyr?: Promise<void> };
  /** How many downloads of hls.js fail before one succeeds. */
  hlsFailures?: number;
  /** The player is made on the app's first screen (a start on its address). */
  firstScreen?: boolean;
}

function setup({
  preferNative = false,
  canPlay = '',
  hlsSupported = true,
  gates = {},
  hlsFailures = 0,
  firstScreen = false,
}: Setup = {}) {
  // These live outside the tests, so they are cleared before the component is created; otherwise
  // `instances[0]` could be a player of an earlier test.
  calls = [];
  FakeHls.instances = [];
  FakePlyr.instances = [];
  FakeHls.supported = hlsSupported;
  const loads = { hls: 0, plyr: 0 };
  // Patched on the prototype, so the copy that the fake Plyr puts back is covered as well as the
  // component's element. An empty answer from `canPlayType` means the format cannot be played.
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(canPlay);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => calls.push('video.load'));
  TestBed.configureTestingModule({
    declarations: [WebPlayerComponent],
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: PREFER_NATIVE_HLS, useValue: preferNative },
      { provide: ON_FIRST_SCREEN, useValue: () => firstScreen },
      {
        provide: PLAYBACK_LIBRARIES,
        useValue: {
          hls: async (): Promise<HlsConstructor> => {
            // Counted before the gate, so the number shows downloads asked for, even those still
            // held. The component asks again for each track it does not play natively. With
            // `hlsFailures` at 1, the first call sees 1 <= 1 and throws, the second sees 2 <= 1
            // and returns the class.
            loads.hls += 1;
            await gates.hls;
            if (loads.hls <= hlsFailures) {
              throw new Error('sin red');
            }
            return FakeHls;
          },
          plyr: async () => {
            loads.plyr += 1;
            await gates.plyr;
            return FakePlyr;
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(WebPlayerComponent);
  const video = (fixture.nativeElement as HTMLElement).querySelector('video') as HTMLVideoElement;
  // All inputs of one call reach the component in a single `ngOnChanges`, so they make one track.
  // A key left out keeps its earlier value, while a key given as `undefined` clears it: `{ poster:
  // undefined }` removes the poster but keeps the stream.
  const play = async (inputs: { src?: unknown; poster?: unknown; live?: boolean }) => {
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await settle();
  };
  return { fixture, video, loads, play };
}

/** Lets the player's queued library loads and track steps run. */
function settle(): Promise<void> {
  // A timer callback runs only after the queued promise callbacks, so a chain of already resolved
  // awaits is through by then. Work behind a closed gate stays pending. Under fake timers this
  // does not resolve until the test advances the clock.
  return new Promise((resolve) => setTimeout(resolve));
}

const VOD = 'https://api.example.org/vod/index.m3u8';
const LIVE = 'https://api.example.org/live/index.m3u8';

// Puts back the methods spied on the media element's prototype. Globals replaced with
// `vi.stubGlobal` are not covered, so the tests that use it undo that themselves.
afterEach(() => vi.restoreAllMocks());

describe('WebPlayerComponent', () => {
  describe('choosing how to play', () => {
    // `src` is the attribute expected on the element afterwards, not the address given, which is
    // the same for each case. `hlsLoaded` is true even where hls.js turns out unsupported, because
    // the library has to be downloaded before it can be asked.
    const cases: {
      name: string;
      given: Setup;
      src: string | undefined;
      calls: string[];
      hlsLoaded: boolean;
    }[] = [
      {
        name: 'Apple WebKit plays natively and never loads hls.js',
        given: { preferNative: true, canPlay: 'maybe' },
        src: VOD,
        calls: [],
        hlsLoaded: false,
      },
      {
        // WebKitGTK: Apple's vendor string, no native HLS.
        name: 'Apple’s vendor without native HLS plays through hls.js',
        given: { preferNative: true, canPlay: '' },
        src: undefined,
        calls: [`hls.loadSource ${VOD}`, 'hls.attachMedia'],
        hlsLoaded: true,
      },
      {
        name: 'Apple’s vendor with neither plays nothing',
        given: { preferNative: true, canPlay: '', hlsSupported: false },
        src: undefined,
        calls: [],
        hlsLoaded: true,
      },
      {
        name: 'elsewhere hls.js goes first even when the element claims HLS',
        given: { canPlay: 'maybe' },
        src: undefined,
        calls: [`hls.loadSource ${VOD}`, 'hls.attachMedia'],
        hlsLoaded: true,
      },
      {
        name: 'without native HLS hls.js plays',
        given: { canPlay: '' },
        src: undefined,
        calls: [`hls.loadSource ${VOD}`, 'hls.attachMedia'],
        hlsLoaded: true,
      },
      {
        name: 'native playback is the fallback where hls.js is unsupported',
        given: { canPlay: 'probably', hlsSupported: false },
        src: VOD,
        calls: [],
        hlsLoaded: true,
      },
      {
        name: 'with neither nothing is loaded',
        given: { canPlay: '', hlsSupported: false },
        src: undefined,
        calls: [],
        hlsLoaded: true,
      },
    ];

    it.each(cases)('$name', async ({ given, src, calls: expected, hlsLoaded }) => {
      const { video, loads, play } = setup(given);
      await play({ src: VOD, poster: 'https://api.example.org/p.jpg' });
      // A missing attribute reads as null, while the table writes it as `undefined`; the fallback
      // makes the two comparable.
      expect(video.getAttribute('src') ?? undefined).toBe(src);
      expect(calls).toEqual(expected);
      expect(loads.hls > 0).toBe(hlsLoaded);
      // The surface and its poster are there whatever the branch.
      expect(FakePlyr.instances.map((surface) => surface.posters)).toEqual([
        ['https://api.example.org/p.jpg'],
      ]);
    });
  });

  it('keeps one surface and one attachment across tracks and reloads on every change', async () => {
    const { play, video } = setup();
    await play({ src: VOD, poster: 'a.jpg', live: true });
    await play({ src: LIVE });
    await play({ live: false });

    // Three tracks give three loads but one attachment: the component remembers that it attached,
    // and hls.js takes each new source on the same element.
    expect(calls).toEqual([
      `hls.loadSource ${VOD}`,
      'hls.attachMedia',
      `hls.loadSource ${LIVE}`,
      // A change of the live flag alone loads the stream again.
      `hls.loadSource ${LIVE}`,
    ]);
    expect(FakeHls.instances).toHaveLength(1);
    expect(FakePlyr.instances).toHaveLength(1);
    const [surface] = FakePlyr.instances;
    expect(surface.media).toBe(video);
    expect(surface.options).toEqual(PLYR_OPTIONS);
    expect(surface.poster).toBe('a.jpg');
  });

  it('loads nothing again when only the title changes', async () => {
    const { play, fixture } = setup();
    await play({ src: VOD });
    // The title is not among the inputs that make a track, so `ngOnChanges` returns before queuing
    // anything.
    fixture.componentRef.setInput('title', 'Otro título');
    fixture.detectChanges();
    await settle();
    expect(calls).toEqual([`hls.loadSource ${VOD}`, 'hls.attachMedia']);
  });

  it('hides progress and position for live and shows them again for on-demand', async () => {
    const { play } = setup();
    await play({ src: LIVE, live: true });
    const { progress, display } = FakePlyr.instances[0].elements;
    expect([progress.hidden, display.currentTime.hidden]).toEqual([true, true]);
    // The surface is kept across tracks, so the elements read before the switch are the ones that
    // must become visible again.
    await play({ src: VOD, live: false });
    expect([progress.hidden, display.currentTime.hidden]).toEqual([false, false]);
  });

  it('writes the poster as the layer’s whole style at once, and clears it without one', async () => {
    const { play } = setup();
    await play({ src: VOD, poster: 'https://api.example.org/a.jpg' });
    const layer = FakePlyr.instances[0].elements.poster;
    // A marker that has to vanish: replacing the whole style attribute removes it, while setting
    // only the background image would leave the red behind.
    layer.style.color = 'red';
    await play({ poster: 'https://api.example.org/b.jpg' });
    expect(layer.getAttribute('style')).toBe(
      'background-image: url("https://api.example.org/b.jpg");',
    );
    await play({ poster: undefined });
    expect(layer.getAttribute('style')).toBe('');
    expect(FakePlyr.instances[0].poster).toBe('');
  });

  // Typed `unknown` because inputs are set by name, without a compile-time check, so a number or
  // an object can reach the component just as bad data would at run time.
  const REFUSED: [string, unknown][] = [
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:application/vnd.apple.mpegurl,#EXTM3U'],
    ['a number', 42],
    ['an object', { url: VOD }],
    ['an empty text', ''],
  ];
  const BRANCHES: [string, Setup][] = [
    ['hls.js', { canPlay: '' }],
    ['native', { preferNative: true, canPlay: 'maybe' }],
  ];
  // Crosses both ways of playing with the five refused values, giving ten tests.
  it.each(
    BRANCHES.flatMap(([branch, given]) =>
      REFUSED.map(([name, src]) => ({ branch, given, name, src })),
    ),
  )('$branch plays nothing for $name', async ({ given, src }) => {
    const { play, video } = setup(given);
    await play({ src, poster: 'p.jpg' });
    // Only loads are looked for, because the hls.js branch still answers a missing address with
    // `stopLoad`.
    expect(calls.filter((call) => call.startsWith('hls.loadSource'))).toEqual([]);
    expect(video.hasAttribute('src')).toBe(false);
    expect(FakePlyr.instances[0].poster).toBe('p.jpg');
  });

  describe('the poster', () => {
    function firstPoster(fixture: { nativeElement: unknown }): HTMLImageElement | null {
      return (fixture.nativeElement as HTMLElement).querySelector('img.first-poster');
    }

    it('is an image of the first render, at high priority, under the surface once made, until the first frame', async () => {
      let release = (): void => undefined;
      // The promise runs its function at once, so `release` is already the real resolver on the
      // next line.
      const gate = new Promise<void>((resolve) => (release = resolve));
      const { play, fixture, video } = setup({ gates: { hls: gate, plyr: gate } });
      await play({ src: VOD, poster: 'https://api.example.org/a.jpg' });
      const image = firstPoster(fixture);
      expect([image?.getAttribute('src'), image?.getAttribute('fetchpriority')]).toEqual([
        'https://api.example.org/a.jpg',
        'high',
      ]);
      // Before the surface exists the image comes ahead of the video in the document; once it is
      // made, the component moves the image to just after the video, which the later
      // `previousElementSibling` check shows.
      expect(image?.nextElementSibling).toBe(video);
      // A poster changed before the surface exists replaces the image.
      await play({ poster: 'https://api.example.org/b.jpg' });
      expect(firstPoster(fixture)?.getAttribute('src')).toBe('https://api.example.org/b.jpg');
      release();
      await settle();
      expect(firstPoster(fixture)?.previousElementSibling).toBe(video);
      expect(FakePlyr.instances[0].elements.poster.getAttribute('style')).toBe(
        'background-image: url("https://api.example.org/b.jpg");',
      );
      video.dispatchEvent(new Event('playing'));
      expect(firstPoster(fixture)).toBeNull();
      // Later tracks leave the poster to the surface.
      await play({ poster: 'https://api.example.org/c.jpg' });
      expect(firstPoster(fixture)).toBeNull();
    });

    it("on the app's first screen, holds the libraries back until it has painted", async () => {
      const pictures = picturesPending();
      onTestFinished(() => pictures.restore());
      const { play, fixture, loads } = setup({ firstScreen: true });
      await play({ src: VOD, poster: 'https://api.example.org/a.jpg' });
      await settle();
      expect(loads).toEqual({ hls: 0, plyr: 0 });
      firstPoster(fixture)?.dispatchEvent(new Event('load'));
      // Polls, as the downloads start some steps after the image's event, once the wait for
      // painting has resolved.
      await vi.waitFor(() => expect(loads).toEqual({ hls: 1, plyr: 1 }));
    });

    it('waits for a poster that never arrives only so long', async () => {
      vi.useFakeTimers();
      try {
        const pictures = picturesPending();
        onTestFinished(() => pictures.restore());
        const { play, loads } = setup({ firstScreen: true });
        // Not awaited yet: `play` ends in a timer that is now fake, so waiting here would hang
        // before the clock is advanced.
        const played = play({ src: VOD, poster: 'https://api.example.org/a.jpg' });
        // One millisecond short of the limit nothing may be downloaded; the next millisecond ends
        // the wait and both libraries are asked for once.
        await vi.advanceTimersByTimeAsync(FIRST_POSTER_WAIT_MS - 1);
        expect(loads).toEqual({ hls: 0, plyr: 0 });
        await vi.advanceTimersByTimeAsync(1);
        await played;
        expect(loads).toEqual({ hls: 1, plyr: 1 });
      } finally {
        vi.useRealTimers();
      }
    });

    // Hostile records: the poster reaches the image, the surface, its layer's style and
    // the system's media controls only as an http(s) address.
    it.each([
      'javascript:alert(1)',
      'JaVaScRiPt:alert(1)',
      ' javascript:alert(1)',
      'data:image/svg+xml,<svg onload=alert(1)>',
      'vbscript:msgbox(1)',
      42,
      { src: 'https://api.example.org/a.jpg' },
    ])('drops %j everywhere', async (poster) => {
      const metadata: MediaMetadataInit[] = [];
      vi.stubGlobal(
        'MediaMetadata',
        class {
          constructor(init: MediaMetadataInit) {
            metadata.push(init);
          }
        },
      );
      // Defined as configurable so that the `finally` block can delete it again, even when an
      // expectation fails.
      Object.defineProperty(navigator, 'mediaSession', { value: {}, configurable: true });
      try {
        let release = (): void => undefined;
        const gate = new Promise<void>((resolve) => (release = resolve));
        const { play, fixture, video } = setup({ gates: { plyr: gate } });
        await play({ src: VOD, poster });
        expect(firstPoster(fixture)).toBeNull();
        release();
        await settle();
        const [surface] = FakePlyr.instances;
        expect([surface.poster, surface.elements.poster.getAttribute('style')]).toEqual(['', '']);
        video.dispatchEvent(new Event('play'));
        // One announcement with an empty artwork list: a refused poster drops only the picture,
        // not the announcement.
        expect(metadata.map((init) => init.artwork)).toEqual([[]]);
      } finally {
        vi.unstubAllGlobals();
        Reflect.deleteProperty(navigator, 'mediaSession');
      }
    });

    it('gives the media controls the title and an http(s) poster while playing', async () => {
      const metadata: MediaMetadataInit[] = [];
      vi.stubGlobal(
        'MediaMetadata',
        class {
          constructor(init: MediaMetadataInit) {
            metadata.push(init);
          }
        },
      );
      const session: { metadata?: unknown } = {};
      Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
      try {
        const { play, fixture, video } = setup();
        fixture.componentRef.setInput('title', 'Oración en familia');
        await play({ src: VOD, poster: 'https://api.example.org/a.jpg' });
        video.dispatchEvent(new Event('play'));
        expect(metadata).toEqual([
          { title: 'Oración en familia', artwork: [{ src: 'https://api.example.org/a.jpg' }] },
        ]);
        // Destroying the player must take its title off the system's controls, which it does by
        // setting the session's metadata to null.
        fixture.destroy();
        expect(session.metadata).toBeNull();
      } finally {
        vi.unstubAllGlobals();
        Reflect.deleteProperty(navigator, 'mediaSession');
      }
    });
  });

  it('keeps a playing player playing across a switch, and a paused one paused', async () => {
    const { play, video } = setup();
    const plays = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    await play({ src: LIVE, live: true });
    await play({ src: VOD });
    expect(plays).not.toHaveBeenCalled();

    // An own property hides the prototype's getter, so the next track change finds a playing
    // element. Until here jsdom's element reported itself paused, which is why the first switch
    // started nothing.
    Object.defineProperty(video, 'paused', { value: false, configurable: true });
    await play({ src: LIVE });
    expect(calls.at(-1)).toBe(`hls.loadSource ${LIVE}`);
    expect(plays).toHaveBeenCalledTimes(1);
    // Nothing to play: no stream, so nothing is started.
    await play({ src: 'javascript:alert(1)' });
    expect(plays).toHaveBeenCalledTimes(1);
  });

  it('keeps the surface and shows the poster when hls.js fails to download, and tries again', async () => {
    const { play, loads } = setup({ hlsFailures: 1 });
    const errors = vi.spyOn(TestBed.inject(ErrorLog), 'write').mockImplementation(() => undefined);
    await play({ src: VOD, poster: 'a.jpg' });
    expect(FakePlyr.instances.map((surface) => surface.posters)).toEqual([['a.jpg']]);
    // Exactly one entry: the failure is logged where the stream is started and turned into a false
    // result, so it does not reach the catch at the end of the track queue.
    expect(errors.mock.calls.map(([, error]) => (error as Error).message)).toEqual(['sin red']);
    await play({ src: LIVE });
    expect([loads.hls, calls]).toEqual([2, [`hls.loadSource ${LIVE}`, 'hls.attachMedia']]);
  });

  describe('starting', () => {
    let release = (): void => undefined;
    let hlsLoading: Promise<void>;
    beforeEach(() => {
      // A fresh gate per test, since a promise once resolved cannot be closed again.
      hlsLoading = new Promise<void>((resolve) => (release = resolve));
      // jsdom has no Media Source Extensions; hls.js needs them, and so does the preload.
      vi.stubGlobal('MediaSource', class {});
    });
    afterEach(() => vi.unstubAllGlobals());

    function preloads(): string[] {
      return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map(
        (link) => `${link.as} ${link.crossOrigin} ${link.href}`,
      );
    }

    it('makes the surface while hls.js is still loading', async () => {
      const { play } = setup({ gates: { hls: hlsLoading } });
      await play({ src: VOD });
      expect([FakePlyr.instances.length, calls]).toEqual([1, []]);
      release();
      await settle();
      expect(calls).toEqual([`hls.loadSource ${VOD}`, 'hls.attachMedia']);
    });

    // The page's address is a screen's (/app/live); the worker lies in the app's folder.
    it("hands hls.js its worker in the app's folder, named by the library's version, and a bounded back buffer", async () => {
      const { play } = setup();
      await play({ src: VOD });
      expect(FakeHls.instances.map((hls) => hls.settings)).toEqual([
        {
          workerPath: new URL('hls-worker-1.2.3.js', document.baseURI).href,
          backBufferLength: 30,
        },
      ]);
    });

    it('asks for the first playlist while hls.js loads, and for no later one', async () => {
      const { play, fixture } = setup({ gates: { hls: hlsLoading, plyr: hlsLoading } });
      await play({ src: VOD });
      expect(preloads()).toEqual([`fetch anonymous ${VOD}`]);
      release();
      await settle();
      // hls.js is there now: its own request goes out as soon as the address is known.
      await play({ src: LIVE });
      // Still the first track's link: with an hls.js instance in place no new preload is made, and
      // the old one stays until the player is destroyed.
      expect(preloads()).toEqual([`fetch anonymous ${VOD}`]);
      fixture.destroy();
      expect(preloads()).toEqual([]);
    });

    it.each([
      ['Apple WebKit plays natively', { preferNative: true, canPlay: 'maybe' } as Setup],
      ['no address is no playlist', {} as Setup],
    ])('asks for no playlist when %s', async (_name, given) => {
      const { play } = setup({ ...given, gates: { hls: hlsLoading } });
      // The native case needs a valid address, so that the missing preload is due to the way of
      // playing and not to a refused address.
      await play({ src: given.preferNative ? VOD : 'javascript:alert(1)' });
      expect(preloads()).toEqual([]);
    });
  });

  it('pauses on every navigation start', async () => {
    const { play } = setup();
    await play({ src: VOD });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(tabAddress('search'));
    await router.navigateByUrl(tabAddress('live'));
    expect(calls.filter((call) => call === 'plyr.pause')).toHaveLength(2);
  });

  it.each([
    {
      branch: 'native',
      given: { preferNative: true, canPlay: 'maybe' } as Setup,
      expected: ['plyr.destroy', 'video.load', 'video.load'],
    },
    {
      branch: 'hls.js',
      given: {} as Setup,
      expected: ['plyr.destroy', 'hls.destroy', 'video.load', 'video.load'],
    },
  ])(
    'on destroy ($branch) releases the surface, then hls.js, then empties the element',
    async ({ given, expected }) => {
      const { play, fixture, video } = setup(given);
      await play({ src: VOD });
      const host = fixture.nativeElement as HTMLElement;
      // The fakes push to whatever array the variable holds, so a new one here leaves only what
      // destroying does.
      calls = [];
      fixture.destroy();
      expect(calls).toEqual(expected);
      // The element and the copy Plyr put back in its place both stop loading.
      const videos = [video, ...host.querySelectorAll('video')];
      expect(videos.map((element) => element.getAttribute('src'))).toEqual([null, null]);
      // The router subscription went with it.
      await TestBed.inject(Router).navigateByUrl('/elsewhere');
      expect(calls).not.toContain('plyr.pause');
    },
  );

  describe('after a fatal network error', () => {
    const fatal = { fatal: true, type: 'networkError', details: 'levelLoadError' };

    it('reconnects through hls.js, and a new track starts its attempts afresh', async () => {
      const { play } = setup();
      await play({ src: LIVE, live: true });
      const [hls] = FakeHls.instances;
      // Fake timers are in place only around the error, because `play` needs real ones to settle.
      // The first error waits 1000 ms and so reconnects within the advance; the second waits 2000
      // ms and does not. A new track resets the count, bringing the wait back to 1000 ms.
      const attempt = async () => {
        vi.useFakeTimers();
        calls = [];
        hls.emit('hlsError', fatal);
        vi.advanceTimersByTime(1000);
        vi.useRealTimers();
        return calls;
      };
      expect(await attempt()).toEqual(['hls.startLoad']);
      // The second attempt of the same track waits longer.
      expect(await attempt()).toEqual([]);
      await play({ src: VOD });
      expect(await attempt()).toEqual(['hls.startLoad']);
    });

    it('stops listening when the player goes', async () => {
      const { play, fixture } = setup();
      await play({ src: LIVE, live: true });
      const [hls] = FakeHls.instances;
      fixture.destroy();
      // Covers both subscriptions of the recovery, errors and loaded fragments; one left behind
      // would let a late event act on a player that is gone.
      expect([...hls.listeners.values()].every((listeners) => listeners.size === 0)).toBe(true);
    });
  });

  it('makes nothing when destroyed while the libraries are still loading', async () => {
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { play, fixture } = setup({ gates: { hls: gate, plyr: gate } });
    await play({ src: VOD });
    fixture.destroy();
    // The downloads finish only after the destroy. Each continuation checks the destroyed flag
    // before constructing anything, so neither library gets an instance that nobody would release.
    release();
    await settle();
    expect(FakeHls.instances).toEqual([]);
    expect(FakePlyr.instances).toEqual([]);
  });
});
