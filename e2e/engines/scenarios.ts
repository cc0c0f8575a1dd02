// The scenarios every engine besides Chromium runs: one list, each written once against
// the Session of session.ts. They check what a person sees (texts, playback moving on)
// and, where the engine's client lets them, what went over the network.
import { deepStrictEqual, ok, strictEqual } from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

import sharp from 'sharp';

import { LIVE_CHANNELS } from '../../server/hls';
import { APP_URL, PLATFORM, SAMPLE_API_URL, SAMPLE_URL } from '../../scripts/settings.mjs';
import { SEARCH_DEBOUNCE_MS } from '../../src/app/search/search.pipeline';
import { focusedName } from '../focus';
import { EngineName, PageFunction, Session, violationsHeard } from './session';

export interface Programs {
  /** MiniBrowser, for the start-up console only a browser of our own can show. */
  readonly webkitBrowser?: string;
}

export interface Scenario {
  readonly name: string;
  /** The engines it applies to; all of them when absent. */
  readonly engines?: readonly EngineName[];
  run(session: Session, programs: Programs): Promise<void>;
}

const catalogue = JSON.parse(readFileSync('server/data/catalogue.json', 'utf8')) as {
  categories: { id: string; name: string }[];
};
function nameOf(id: string): string {
  const found = catalogue.categories.find((category) => category.id === id);
  if (!found) {
    throw new Error(`no ${id} in the sample catalogue`);
  }
  return found.name;
}

/** Runs `fn` in the page until it returns something truthy, and returns that. */
function waitFor<A extends unknown[], T>(
  session: Session,
  what: string,
  fn: PageFunction<A, T>,
  ...args: A
): Promise<T> {
  return waitWithin(15_000, session, what, fn, ...args);
}

async function waitWithin<A extends unknown[], T>(
  ms: number,
  session: Session,
  what: string,
  fn: PageFunction<A, T>,
  ...args: A
): Promise<T> {
  const until = Date.now() + ms;
  let last: T | undefined;
  while (Date.now() < until) {
    last = await session.run(fn, ...args);
    if (last) {
      return last;
    }
    await pause(100);
  }
  throw new Error(`timed out waiting for ${what} (last seen: ${JSON.stringify(last)})`);
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until the streams' server answers this browser again, its outage over. */
async function serverBack(userAgent: string): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    try {
      const answer = await fetch(`${SAMPLE_URL}/media/hls/live/canal-1/index.m3u8`, {
        headers: { 'user-agent': userAgent },
      });
      if (answer.ok) {
        return;
      }
    } catch {
      // Still away: the connection was cut.
    }
    await pause(200);
  }
  throw new Error('the streams’ server was still away after 30 s');
}

/** Texts of the visible elements matching the selector, whitespace collapsed. */
function visibleTexts(selector: string): string[] {
  return [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((element) => element.getClientRects().length > 0)
    .map((element) => (element.innerText || element.getAttribute('aria-label') || '').trim())
    .map((text) => text.replace(/\s+/g, ' '));
}

/** Polls the visible texts of the selector until `good` accepts them. */
async function expectVisibleTexts(
  session: Session,
  selector: string,
  what: string,
  good: (texts: string[]) => boolean,
): Promise<void> {
  const until = Date.now() + 15_000;
  let seen: string[] = [];
  while (Date.now() < until) {
    seen = await session.run(visibleTexts, selector);
    if (good(seen)) {
      return;
    }
    await pause(100);
  }
  throw new Error(`${selector}: expected ${what}, saw ${JSON.stringify(seen)}`);
}

/** Waits until the visible elements' texts are exactly these. */
function expectTexts(session: Session, selector: string, texts: string[]): Promise<void> {
  const wanted = JSON.stringify(texts);
  return expectVisibleTexts(session, selector, wanted, (seen) => JSON.stringify(seen) === wanted);
}

/** Waits until a visible element matching the selector contains the text. */
function expectVisible(session: Session, selector: string, text = ''): Promise<void> {
  return expectVisibleTexts(session, selector, `one containing "${text}"`, (seen) =>
    seen.some((line) => line.includes(text)),
  );
}

function count(selector: string): number {
  return document.querySelectorAll(selector).length;
}

/** The id of the selected tab (its button is `tab-button-<id>`). */
function selectedTab(): string | null {
  return (
    document.querySelector('ion-tab-button.tab-selected')?.id.replace('tab-button-', '') ?? null
  );
}

/**
 * Addresses the page has fetched, from its Resource Timing entries: the one view of the
 * network both engines' clients share (WebKit's W3C driver has no network events).
 */
function fetched(prefix: string): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => name.startsWith(prefix));
}

interface Playback {
  readonly source: string;
  readonly error: number | null;
}

function playback(): Playback | null {
  const video = document.querySelector<HTMLVideoElement>('app-web-player video');
  return video && { source: video.currentSrc, error: video.error?.code ?? null };
}

/** Starts playback once the player has applied its track, as a person's tap would. */
async function play(session: Session): Promise<void> {
  await waitFor(
    session,
    'the player surface',
    () => document.querySelectorAll('.plyr').length === 1,
  );
  // The poster is written last, as Plyr's data-poster: the stream has been handed over.
  await waitFor(session, 'the track applied', () =>
    document.querySelector('app-web-player video')?.hasAttribute('data-poster'),
  );
  await session.run(() => {
    void document.querySelector<HTMLVideoElement>('app-web-player video')?.play();
  });
}

/**
 * Playback moving on by more than a second, through MediaSource: the element's source is
 * a blob: address that hls.js attached. Neither engine here plays HLS natively.
 */
async function expectPlayingThroughMediaSource(session: Session): Promise<void> {
  const first = await waitFor(session, 'playback to start', () => {
    const state = document.querySelector<HTMLVideoElement>('app-web-player video');
    return state && state.currentTime > 0 ? state.currentTime : 0;
  });
  await waitFor(
    session,
    'playback to move on by a second',
    (from: number) =>
      (document.querySelector<HTMLVideoElement>('app-web-player video')?.currentTime ?? 0) >
      from + 1,
    first,
  );
  const state = await session.run(playback);
  ok(state, 'a video element');
  ok(state.source.startsWith('blob:'), `played through MediaSource, not from ${state.source}`);
  strictEqual(state.error, null, 'media error');
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The raw pixels of a box of a viewport screenshot (the viewport's scale is 1). */
function fieldPixels(png: Buffer, box: Box): Promise<Buffer> {
  return sharp(png)
    .extract({
      left: Math.round(box.left),
      top: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
    })
    .raw()
    .toBuffer();
}

interface ScreenCase {
  readonly name: string;
  readonly path: string;
  readonly tab: string;
  check(session: Session): Promise<void>;
}

const SCREENS: readonly ScreenCase[] = [
  {
    name: 'highlights',
    path: '/app/highlights',
    tab: 'highlights',
    check: async (session) => {
      await expectVisible(session, 'app-highlights ion-header h1', 'CARTA');
      await expectVisible(session, 'app-highlights h2', 'Oradores');
      await expectVisible(session, 'app-highlights a[aria-label]', nameOf('pr-01'));
      await expectTexts(session, 'app-highlights section.programme h2', [
        'Enseñanza bíblica',
        'Familia y vida',
        'Música y alabanza',
      ]);
    },
  },
  {
    name: 'preacher list',
    path: '/app/highlights/preachers',
    tab: 'highlights',
    check: async (session) => {
      await expectVisible(session, 'app-preacher-list a', nameOf('pr-01'));
      await expectVisible(session, 'app-preacher-list a', nameOf('pr-02'));
    },
  },
  {
    name: 'a preacher',
    path: '/app/highlights/preachers/pr-01',
    tab: 'highlights',
    check: async (session) => {
      await expectTexts(session, 'app-preacher-details h1', [nameOf('pr-01').toUpperCase()]);
      await expectVisible(session, 'app-preacher-details p.description', 'Pastor y maestro');
      await expectVisible(session, 'app-preacher-details a[href*="/videos/"]');
    },
  },
  {
    name: 'show list',
    path: '/app/highlights/shows/list/cat-01',
    tab: 'highlights',
    check: async (session) => {
      await expectTexts(session, 'app-show-list h1', [nameOf('cat-01').toUpperCase()]);
      const shows = ['show-01', 'show-02', 'show-03', 'show-04', 'show-05'];
      await waitFor(session, 'five show cards', () => {
        return document.querySelectorAll('app-show-list a').length === 5;
      });
      const cards = await session.run(visibleTexts, 'app-show-list a');
      deepStrictEqual(
        cards.map((text) => text.toLowerCase()),
        shows.map((id) => nameOf(id).toLowerCase()),
      );
    },
  },
  {
    name: 'a show with seasons',
    path: '/app/highlights/shows/show/show-01',
    tab: 'highlights',
    check: async (session) => {
      await expectTexts(session, 'app-show-details h1', [nameOf('show-01').toUpperCase()]);
      // Seasons in collection order, whatever order the show lists them in.
      await expectTexts(
        session,
        'app-show-details h2',
        ['show-01-s1', 'show-01-s2', 'show-01-s3'].map(nameOf),
      );
      await waitFor(session, "the show's 13 video cards", () => {
        return document.querySelectorAll('app-show-details a[href*="/videos/"]').length === 13;
      });
    },
  },
  {
    name: 'a video',
    path: '/app/highlights/videos/v-0004?title=Pruebas',
    tab: 'highlights',
    check: async (session) => {
      await expectVisible(session, 'ion-header app-header', 'PRUEBAS');
      await expectVisible(session, 'ion-header app-header', 'SEMANA SANTA');
      await expectVisible(session, '.description', 'Semana Santa. Un nuevo episodio');
      await waitFor(session, 'the poster', () =>
        document.querySelector('.plyr__poster')?.getAttribute('style')?.includes('v-0004-big'),
      );
    },
  },
  {
    name: 'search',
    path: '/app/search',
    tab: 'search',
    check: async (session) => {
      await expectVisible(session, 'app-search h2', nameOf('cat-01'));
      await waitFor(
        session,
        'the search field',
        () => document.querySelectorAll('ion-searchbar input').length === 1,
      );
    },
  },
  {
    name: 'live',
    path: '/app/live',
    tab: 'live',
    check: async (session) => {
      await expectTexts(
        session,
        'ion-header button.logo',
        LIVE_CHANNELS.map((channel) => channel.name),
      );
      await expectVisible(session, '.description', 'Merivo TV en directo');
    },
  },
  {
    name: 'contact',
    path: '/app/contact',
    tab: 'contact',
    check: async (session) => {
      await expectVisible(session, 'app-contact', 'CONTACTA');
      await expectVisible(session, 'app-contact', 'Esperamos tus mensajes');
      await expectVisible(session, 'app-contact .action .label');
      // The tiles' icons are the icon files drawn as masks, which every engine must draw.
      await waitFor(session, "the tiles' icons as masks", () => {
        const glyphs = [...document.querySelectorAll<HTMLElement>('app-contact .glyph')];
        return (
          glyphs.length > 0 &&
          glyphs.every((glyph) => {
            const style = getComputedStyle(glyph);
            const mask = style.maskImage || style.webkitMaskImage;
            return /url\(/.test(mask) && glyph.getBoundingClientRect().width > 0;
          })
        );
      });
    },
  },
  {
    name: 'about',
    path: '/app/about',
    tab: 'about',
    check: async (session) => {
      await expectVisible(session, 'app-about', 'Merivo TV');
      await expectVisible(session, 'app-about a[href="mailto:contacto@merivo.tv"]');
      await expectTexts(session, 'app-about .credits', [
        'Made by @lucia_ferrer_dev and @tomas.iriarte.dev',
      ]);
    },
  },
];

const SEARCH_FIELD = 'ion-searchbar input';
const VOD_PAGE = '/app/highlights/videos/v-0004?title=Pruebas';
// A 60 s sermon of a preacher; an episode of Palabra Viva's first season and the one after it.
const SERMON = 'v-0010';
const EPISODE = 'v-0074';
const NEXT_EPISODE = 'v-0106';

/** Seeks the player to `at` seconds, or as far before the end with a negative `at`. */
async function seekTo(session: Session, at: number): Promise<void> {
  await session.run(
    (to: number) =>
      new Promise<void>((resolve) => {
        const video = document.querySelector<HTMLVideoElement>('app-web-player video');
        if (!video) return resolve();
        video.addEventListener('seeked', () => resolve(), { once: true });
        video.currentTime = to < 0 ? video.duration + to : to;
        if (video.paused) void video.play();
      }),
    at,
  );
}

/** The console of a MiniBrowser of our own until its first load: the driver's shows none. */
function webkitStartConsole(
  browser: string,
  url: string,
): Promise<{ code: number | null; lines: string[] }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      browser,
      ['--enable-write-console-messages-to-stdout=true', '--exit-after-load', url],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    // The setting says stdout; this build writes the messages to stderr.
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    const timer = setTimeout(() => child.kill(), 20_000);
    child.once('error', reject);
    child.once('close', (code) => {
      clearTimeout(timer);
      resolve({ code, lines: out.split('\n').filter((line) => line.startsWith('CONSOLE')) });
    });
  });
}

/**
 * Opens the home screen, waits for the offline worker to be ready, and opens it again
 * until the worker controls it (20 s at most).
 */
async function controlledLater(session: Session): Promise<boolean> {
  await session.goto('/app/highlights');
  await expectVisible(session, 'app-highlights h2', 'Oradores');
  await session.run(async () => {
    await navigator.serviceWorker.ready;
  });
  const until = Date.now() + 20_000;
  let controlled = false;
  while (!controlled && Date.now() < until) {
    await session.goto('/app/highlights');
    controlled = await session.run(() => navigator.serviceWorker.controller !== null);
  }
  return controlled;
}

/** Presses Tab until `name` has the focus; the names met on the way. */
async function tabTo(session: Session, name: string, most = 40): Promise<string[]> {
  const met: string[] = [];
  for (let press = 0; press < most; press++) {
    await session.press('Tab');
    met.push(await session.run(focusedName));
    if (met.at(-1) === name) {
      return met;
    }
  }
  throw new Error(`${name} not reached in ${most} presses: ${met.join(' | ')}`);
}

export const SCENARIOS: readonly Scenario[] = [
  ...SCREENS.map((screen): Scenario => ({
    name: `screen: ${screen.name}`,
    run: async (session) => {
      await session.goto(screen.path);
      await screen.check(session);
      const deadline = Date.now() + 5_000;
      let selected = await session.run(selectedTab);
      while (selected !== screen.tab && Date.now() < deadline) {
        await pause(100);
        selected = await session.run(selectedTab);
      }
      strictEqual(selected, screen.tab, 'the selected tab');
    },
  })),
  {
    name: 'keyboard reach: the five tabs, a strip as one stop with arrows up to its heading, Escape goes back, the contact tiles',
    run: async (session) => {
      await session.goto('/app/highlights');
      await expectVisible(session, 'app-category-strip .card-link');
      const tabs = ['Destacados', 'Contacto', 'En vivo', 'Buscar', 'Acerca de'];
      const met = await tabTo(session, 'Acerca de');
      deepStrictEqual(met.slice(-tabs.length), tabs);
      ok(met.length < 25, `a short way to the tab bar: ${met.join(' | ')}`);

      // Past the tab bar Firefox's focus leaves for its own window: a fresh start.
      await session.goto('/app/highlights');
      await expectVisible(session, '.preachers .card-link');

      const [first, second] = await session.run(() =>
        [...document.querySelectorAll('.preachers .card-link')].map(
          (card) => card.getAttribute('aria-label') ?? '',
        ),
      );
      await tabTo(session, first ?? '');
      // Up from the cards to the heading's link, Down back to them.
      await session.press('ArrowUp');
      strictEqual(await session.run(focusedName), 'Ver más');
      await session.press('ArrowDown');
      strictEqual(await session.run(focusedName), first);
      await session.press('ArrowRight');
      strictEqual(await session.run(focusedName), second);
      await session.press('Enter');
      await waitFor(session, 'the preacher screen', () =>
        location.pathname.startsWith('/app/highlights/preachers/'),
      );
      await expectVisible(session, 'app-preacher-details app-header');
      await session.press('Escape');
      await waitFor(session, 'the way back home', () => location.pathname === '/app/highlights');

      await tabTo(session, 'Contacto');
      await session.press('Enter');
      await waitFor(session, 'the contact tab', () => location.pathname === '/app/contact');
      // The tiles, one per line at phone size, move with the arrows; a fresh start, as
      // Firefox's focus leaves the page past the tab bar.
      await session.goto('/app/contact');
      await expectVisible(session, 'app-contact .action');
      await tabTo(session, 'Hacer una donación');
      await session.press('ArrowDown');
      strictEqual(await session.run(focusedName), 'Agradecería una visita');
      await session.press('ArrowUp');
      strictEqual(await session.run(focusedName), 'Hacer una donación');
    },
  },
  {
    name: 'search typing: one request for the settled text, and its results',
    run: async (session) => {
      await session.goto('/app/search');
      await expectVisible(session, 'app-search h2', nameOf('cat-01'));
      await session.type(SEARCH_FIELD, 'oracion');
      await expectVisible(session, 'app-search-results a');
      await waitFor(
        session,
        'the programme blocks to go',
        (name: string) => {
          return ![...document.querySelectorAll('app-search h2')].some(
            (heading) => heading.textContent?.trim() === name,
          );
        },
        nameOf('cat-01'),
      );
      // Longer than the search's quiet time: nothing more may go out.
      await pause(2 * SEARCH_DEBOUNCE_MS + 100);
      const searches = await session.run(fetched, `${SAMPLE_API_URL}/media/search`);
      deepStrictEqual(
        searches.map((url) => new URL(url).search),
        [`?platform=${PLATFORM}&s=oracion`],
      );
    },
  },
  {
    // WebKit draws its own cancel button in a search field; the UI kit's rule that hides
    // it lists `::-ms-clear` in the same selector list, which WebKit rejects whole. Firefox
    // draws none. Either way a person must see exactly one clear control, the kit's.
    // WebKit's getComputedStyle does not take that pseudo-element (it answers with the
    // field's own style), so the field is compared, as drawn, with itself once the engine's
    // control is forced away: any difference is the engine's control on screen.
    name: 'search field: exactly one clear control',
    run: async (session) => {
      await session.goto('/app/search');
      await session.type(SEARCH_FIELD, 'fe');
      await waitFor(session, "the kit's clear button", () =>
        [...document.querySelectorAll('ion-searchbar .searchbar-clear-button')].some(
          (button) => button.getClientRects().length > 0,
        ),
      );
      // No caret blinking between the two pictures.
      await session.run(() => (document.activeElement as HTMLElement | null)?.blur());
      const field = await session.run(() => {
        const box = document.querySelector('ion-searchbar input')?.getBoundingClientRect();
        return box && { left: box.left, top: box.top, width: box.width, height: box.height };
      });
      ok(field, 'the search field');
      // Each picture is taken once the field has stopped changing (results arriving,
      // the kit's transitions), so that only the forced style tells the two apart.
      const settled = async (): Promise<Buffer> => {
        let last = await fieldPixels(await session.screenshot(), field);
        for (let tries = 0; tries < 10; tries++) {
          await pause(250);
          const next = await fieldPixels(await session.screenshot(), field);
          if (next.equals(last)) return next;
          last = next;
        }
        return last;
      };
      const forceAway = (away: boolean) =>
        session.run((on: boolean) => {
          let style = document.getElementById('no-engine-clear') as HTMLStyleElement | null;
          if (!style) {
            style = document.createElement('style');
            style.id = 'no-engine-clear';
            style.textContent =
              'ion-searchbar input::-webkit-search-cancel-button { display: none !important; }';
            document.head.append(style);
          }
          style.disabled = !on;
        }, away);
      // On a busy machine a picture can still catch the page changing; the engine's
      // control, where drawn, tells the two apart every time, so a few tries are allowed.
      let same = false;
      for (let tries = 0; tries < 3 && !same; tries++) {
        await forceAway(false);
        const drawn = await settled();
        await forceAway(true);
        same = drawn.equals(await settled());
      }
      ok(same, "the engine's own clear control is drawn beside the kit's");
    },
  },
  {
    name: 'a video plays through hls.js and MediaSource',
    run: async (session) => {
      await session.goto(VOD_PAGE);
      // WebKitGTK calls itself Apple's WebKit (navigator.vendor) like Safari, yet has no
      // native HLS: the player must see that the element cannot play it.
      const support = await session.run(() => ({
        hls: document.createElement('video').canPlayType('application/vnd.apple.mpegurl'),
        mediaSource: typeof MediaSource === 'function',
      }));
      deepStrictEqual(support, { hls: '', mediaSource: true });
      await play(session);
      await expectPlayingThroughMediaSource(session);
      await waitFor(session, 'the progress bar', () =>
        Boolean(document.querySelector('.plyr__progress')?.getClientRects().length),
      );
      const segments = await session.run(fetched, `${SAMPLE_URL}/media/hls/vod-`);
      ok(
        segments.some((url) => url.endsWith('.m2t')),
        `segments fetched: ${JSON.stringify(segments)}`,
      );
    },
  },
  {
    name: 'continue watching: a video left halfway shows on the home screen with its progress',
    run: async (session) => {
      await session.goto(`/app/highlights/videos/${SERMON}`);
      await play(session);
      await expectPlayingThroughMediaSource(session);
      await seekTo(session, 20);
      await session.click('app-video-details app-back-button');
      const share = await waitFor(
        session,
        'the "Seguir viendo" card with its progress',
        (id: string) => {
          const card = document.querySelector(`app-highlights .continue a[href*="/videos/${id}"]`);
          const bar = card?.querySelector('.progress-done');
          return bar && bar.parentElement
            ? bar.getBoundingClientRect().width / bar.parentElement.getBoundingClientRect().width
            : 0;
        },
        SERMON,
      );
      ok(Math.abs(share - 1 / 3) < 0.05, `a third watched, the bar says ${share}`);
      await expectVisible(session, 'app-highlights h2', 'Seguir viendo');
      await expectVisible(session, 'app-highlights h2', 'VÍDEOS RECIENTES');
    },
  },
  {
    name: 'next episode: at the end "A continuación" counts down, then the next episode opens and plays',
    run: async (session) => {
      await session.goto(
        `/app/highlights/videos/${EPISODE}?title=${encodeURIComponent(nameOf('show-01'))}`,
      );
      await waitFor(session, "the season's four episodes, this one marked", () => {
        const links = document.querySelectorAll('app-video-details .episodes a');
        return links.length === 4 && links[1]?.getAttribute('aria-current') === 'page';
      });
      await play(session);
      await expectPlayingThroughMediaSource(session);
      await seekTo(session, -0.6);
      await expectVisible(session, 'app-video-details .next-up', 'A continuación');
      await expectVisible(session, 'app-video-details .next-up', 'Empieza en');
      await waitFor(
        session,
        'the next episode to open',
        (id: string) => location.pathname.endsWith(`/videos/${id}`),
        NEXT_EPISODE,
      );
      await waitFor(session, 'the next episode to play without a tap', () => {
        const videos = document.querySelectorAll<HTMLVideoElement>(
          'app-video-details app-web-player video',
        );
        const last = videos[videos.length - 1];
        return Boolean(last && !last.paused && last.currentTime > 0.2);
      });
    },
  },
  {
    name: 'my list and share: a show put on the list shows on the home screen; its address is shared',
    run: async (session) => {
      await session.goto('/app/highlights/shows/show/show-01');
      await expectVisible(session, 'app-show-details ion-button.my-list', 'AÑADIR A MI LISTA');
      await session.click('app-show-details ion-button.my-list');
      await expectVisible(session, 'app-show-details ion-button.my-list', 'QUITAR DE MI LISTA');
      const sheet = await session.run(() => typeof navigator.share === 'function');
      if (!sheet) {
        await session.click('app-show-details app-share-button ion-button');
        await expectVisible(
          session,
          'app-show-details app-share-button [role="status"]',
          'Enlace copiado',
        );
      }
      await session.goto('/app/highlights');
      await waitFor(session, 'the show on the "Mi lista" strip', () =>
        Boolean(document.querySelector('app-highlights .my-list a[href$="/shows/show/show-01"]')),
      );
    },
  },
  {
    name: 'a live channel plays, without progress bar',
    run: async (session) => {
      await session.goto('/app/live');
      await play(session);
      await expectPlayingThroughMediaSource(session);
      strictEqual(
        await session.run(() =>
          Boolean(document.querySelector('.plyr__progress')?.getClientRects().length),
        ),
        false,
        'a progress bar on a live channel',
      );
    },
  },
  {
    name: 'a live channel plays on by itself after its server was away for 15 s',
    run: async (session) => {
      await session.goto('/app/live');
      await play(session);
      await expectPlayingThroughMediaSource(session);
      const userAgent = await session.run(() => navigator.userAgent);
      const asked = await fetch(`${SAMPLE_URL}/media/hls/outage`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userAgent, seconds: 15 }),
      });
      strictEqual(asked.status, 204, 'the outage switch');
      await serverBack(userAgent);
      // Past what was buffered when the server came back: only newly loaded media gets there.
      const back = await session.run(() => {
        const video = document.querySelector<HTMLVideoElement>('app-web-player video');
        if (!video) {
          return 0;
        }
        const { buffered } = video;
        return Math.max(video.currentTime, buffered.length ? buffered.end(buffered.length - 1) : 0);
      });
      // The attempt after the outage comes within 16 s; the runner allows 45 s in all.
      await waitWithin(
        20_000,
        session,
        'playback to move past what was buffered before',
        (from: number) =>
          (document.querySelector<HTMLVideoElement>('app-web-player video')?.currentTime ?? 0) >
          from + 1,
        back,
      );
    },
  },
  {
    name: 'a live channel switch keeps one surface and loads the new stream',
    run: async (session) => {
      await session.goto('/app/live');
      await expectVisible(session, '.description', 'Merivo TV en directo');
      await session.click('ion-header button.logo[aria-label="Canal 2"]');
      await expectVisible(session, '.description', 'Música cristiana');
      await waitFor(session, "channel 2's poster", () =>
        document.querySelector('.plyr__poster')?.getAttribute('style')?.includes('canal-2/poster'),
      );
      await waitFor(
        session,
        "channel 2's stream requests",
        (prefix: string) =>
          performance.getEntriesByType('resource').some((entry) => entry.name.startsWith(prefix)),
        `${SAMPLE_URL}/media/hls/live/canal-2/`,
      );
      // Counted once the surface is there: it comes with the player's libraries, after the poster.
      strictEqual(await session.run(count, '.plyr'), 1, 'player surfaces');
    },
  },
  {
    name: 'the offline worker registers and then controls the page',
    run: async (session) => {
      ok(await controlledLater(session), 'the worker controls a later load');
      const script = await session.run(async () => {
        const registration = await navigator.serviceWorker.ready;
        return registration.active?.scriptURL ?? '';
      });
      // The app's own worker script, which imports Angular's.
      strictEqual(script, `${APP_URL}/content-worker.js`);
      await expectVisible(session, 'app-highlights a[aria-label]', nameOf('pr-01'));
      // One visit of the home screen is enough for every screen to open offline.
      await waitFor(session, "every screen's code in the worker's cache", async () => {
        const block = document.getElementById('merivo-start-files')?.textContent ?? '{}';
        const files = JSON.parse(block) as { modules?: Record<string, string[]> };
        const names = [...new Set(Object.values(files.modules ?? {}).flat())];
        const held = await Promise.all(
          names.map((name) => caches.match(new URL(name, document.baseURI).href)),
        );
        return names.length > 0 && held.every((answer) => answer !== undefined);
      });
    },
  },
  {
    name: 'a damaged script in the worker’s cache: the app loads once more from the network',
    run: async (session) => {
      ok(await controlledLater(session), 'the worker controls a later load');
      await expectVisible(session, 'app-highlights a[aria-label]', nameOf('pr-01'));
      const damaged = await session.run(async () => {
        let replaced = 0;
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (request.url.endsWith('.js')) {
              const text = new Response('esto no es un script (', {
                headers: { 'content-type': 'text/javascript' },
              });
              await cache.put(request, text);
              replaced += 1;
            }
          }
        }
        return replaced;
      });
      ok(damaged > 0, 'scripts in the worker’s cache');
      await session.goto('/app/highlights');
      // The damaged start reloads by itself: the page may go away under a look.
      const until = Date.now() + 20_000;
      let seen: string[] = [];
      while (!seen.some((text) => text.includes(nameOf('pr-01'))) && Date.now() < until) {
        await pause(200);
        seen = await session.run(visibleTexts, 'app-highlights a[aria-label]').catch(() => []);
      }
      ok(
        seen.some((text) => text.includes(nameOf('pr-01'))),
        `the home screen after the reload: ${JSON.stringify(seen)}`,
      );
    },
  },
  {
    // The runner checks every scenario for policy violations; this one shows that the
    // listener hears them and that the policy, Trusted Types included, is enforced.
    name: 'security policy: enforced, and its listener hears a violation',
    run: async (session) => {
      await session.goto('/app/highlights');
      await expectVisible(session, 'app-highlights h2', 'Oradores');
      const blocked = await session.run(() => {
        try {
          document.createElement('script').textContent = '0';
          return 'allowed';
        } catch (error: unknown) {
          return error instanceof TypeError ? 'blocked' : String(error);
        }
      });
      strictEqual(blocked, 'blocked', 'a string written into a script element');
      await waitFor(session, 'the violation heard', violationsHeard);
      const { violations } = await session.observed();
      // One per policy that requires Trusted Types: the header's and the meta tag's, where
      // the engine reports both.
      ok(
        violations.length > 0 &&
          violations.every((line) => line.startsWith('require-trusted-types-for')),
        `violations heard: ${JSON.stringify(violations)}`,
      );
    },
  },
  {
    // WebKit's driver cannot run a listener before the page's own scripts (Chromium's and
    // Firefox's can), and shows no console. A MiniBrowser of our own writes its console
    // to stdout: the start-up's security messages, from the policy's parsing on, are there.
    name: 'security policy: the start-up console shows no security message',
    engines: ['webkit'],
    run: async (_session, programs) => {
      ok(programs.webkitBrowser, 'MiniBrowser');
      const { code, lines } = await webkitStartConsole(
        programs.webkitBrowser,
        `${APP_URL}/app/highlights`,
      );
      strictEqual(code, 0, 'MiniBrowser ends once the page has loaded');
      const security = lines.filter((line) => line.startsWith('CONSOLE SECURITY'));
      deepStrictEqual(security, [], security.join('\n'));
    },
  },
];
