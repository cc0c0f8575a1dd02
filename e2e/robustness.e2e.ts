import { Page, Route } from '@playwright/test';

import { expect, SAMPLE_URL, test, trackApplied } from './fixtures';
import {
  BIG_PREACHER_ID,
  bigVideoId,
  bigVideoTitle,
  largeCatalogue,
} from './fixtures/large-catalogue';
import { OwnCatalogue } from './fixtures/own-catalogue';

// Every remote request the app makes, failed in each of four ways. For each: the screen
// that uses it keeps what it showed, the rest of the page fills, nothing is shown to the
// person, the app's own requests write the failure to the error log, and a later request
// of the same kind is served again.

type Fault = 'status 500' | 'not JSON' | 'never answers' | 'connection reset';
const FAULTS: readonly Fault[] = ['status 500', 'not JSON', 'never answers', 'connection reset'];

interface Row {
  readonly name: string;
  /** Which requests fail. */
  readonly matches: (url: URL) => boolean;
  /** A body of the right type but the wrong content. */
  readonly garbage: { readonly type: string; readonly body: string | Buffer };
  /** Whether the app itself handles this request (streams are the player library's). */
  readonly logged: boolean;
  /** Opens the screen while the request fails; checks what does not depend on it. */
  readonly open: (page: Page) => Promise<void>;
  /** Checks that the part that waited for the answer shows nothing. */
  readonly empty: (page: Page) => Promise<void>;
  /** With the request working again, the same kind of action is served. */
  readonly again: (page: Page) => Promise<void>;
  /** Requests held back for the whole row (never answered), to isolate the one under test. */
  readonly hold?: (url: URL) => boolean;
  /** How long the app waits for an answer that never comes before it counts as failed. */
  readonly givesUpAfterMs?: number;
  /** Serves the row's own catalogue instead of the sample one. */
  readonly serve?: (page: Page) => Promise<void>;
  /** The faults after which the player asks again: the screen is checked once it has. */
  readonly askedAgainAfter?: readonly Fault[];
}

const NOT_JSON = { type: 'application/json', body: '<html><body>Mantenimiento</body></html>' };
const api = (path: string) => (url: URL) =>
  url.origin === SAMPLE_URL &&
  (url.pathname === `/api${path}` ||
    (path.endsWith('/') && url.pathname.startsWith(`/api${path}`)));
const isListing = (url: URL) => url.origin === SAMPLE_URL && url.pathname === '/api/categories';
const isCategory = (url: URL) =>
  url.origin === SAMPLE_URL && /^\/api\/categories\/(?!media$)[^/]+$/.test(url.pathname);
const isPlaylist = (url: URL) =>
  url.origin === SAMPLE_URL && /^\/media\/hls\/.+\.m3u8$/.test(url.pathname);
const isSegment = (url: URL) =>
  url.origin === SAMPLE_URL && /^\/media\/hls\/.+\.(ts|m2t|m4s|mp4|aac)$/.test(url.pathname);

/** Moves inside the running app, as a link would: the store and its effects live on. */
async function navigate(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

function cards(page: Page, region: string) {
  return page.getByRole('region', { name: region }).locator('app-horizontal-scroll-item a');
}

const PREACHERS_ON_HIGHLIGHTS = async (page: Page) => {
  await expect(page.getByRole('heading', { name: 'Oradores' })).toBeVisible();
  await expect(cards(page, 'Oradores').first()).toBeVisible();
};

/**
 * The player of the screen shown. A screen left for another keeps its own, paused, in
 * the kit's stack; `videoId` picks the new screen's by its poster.
 */
function player(page: Page, videoId?: string) {
  const video = page.locator('app-web-player video');
  return videoId ? video.and(page.locator(`[data-poster*="/${videoId}-"]`)) : video;
}

async function playing(page: Page, videoId?: string): Promise<number> {
  return player(page, videoId).evaluate((element: HTMLVideoElement) => element.currentTime);
}

async function startPlayback(page: Page, videoId?: string): Promise<void> {
  await expect(player(page, videoId)).toHaveCount(1);
  await trackApplied(player(page, videoId));
  // Not awaited: with a stream that never arrives, play() never settles.
  await player(page, videoId).evaluate((element: HTMLVideoElement) => {
    element.muted = true;
    void element.play().catch(() => undefined);
  });
}

/** Every request of the stream's kind has failed, asked again too: no picture has come. */
async function playerWithoutPlayback(page: Page): Promise<void> {
  await expect(page.locator('.plyr')).toHaveCount(1);
  await expect(page.locator('.plyr__controls')).toBeAttached();
  await expect(page.locator('.plyr__poster')).toHaveAttribute('style', /background-image/);
  await startPlayback(page);
  expect(
    await player(page).evaluate((element: HTMLVideoElement) => [
      element.currentTime,
      element.readyState < HTMLMediaElement.HAVE_CURRENT_DATA,
    ]),
  ).toEqual([0, true]);
}

async function playsAgain(page: Page, address: string): Promise<void> {
  await navigate(page, address);
  const videoId = new URL(address, page.url()).pathname.split('/').pop();
  await startPlayback(page, videoId);
  await expect.poll(() => playing(page, videoId), { timeout: 20_000 }).toBeGreaterThan(0.5);
}

/**
 * The show page's season rows wait for both the category media and the video records:
 * headings stand, the rows stay empty, and another show fills once requests work.
 */
const SHOW_SEASONS: Pick<Row, 'open' | 'empty' | 'again'> = {
  open: async (page) => {
    await page.goto('/app/highlights/shows/show/show-01');
    await expect(page.locator('app-show-details app-header')).toContainText(/\S/);
    await expect(page.locator('app-show-details h2.season')).toHaveCount(3);
  },
  empty: async (page) => {
    await expect(page.locator('app-show-details a.card-link')).toHaveCount(0);
  },
  again: async (page) => {
    await navigate(page, '/app/highlights/shows/show/show-02');
    await expect(page.locator('app-show-details a.card-link').first()).toBeVisible();
  },
};

/** A preacher whose first page of 1,000 videos is asked for in several pieces. */
const bigCatalogue = new OwnCatalogue();
let bigCatalogueStarted: Promise<void> | undefined;
test.afterAll(() => (bigCatalogueStarted ? bigCatalogue.stop() : undefined));

function jsonIds(url: URL): string[] {
  const query = JSON.parse(url.searchParams.get('_jsonquery') ?? '{}') as {
    id?: { $in?: string[] };
  };
  return query.id?.$in ?? [];
}

/** Beyond the first piece of the preacher's first page, before the last. */
const IN_SECOND_PIECE = 200;

function bigPreacherCards(page: Page) {
  return page.locator('app-preacher-details a.card-link');
}

const ROWS: readonly Row[] = [
  {
    name: 'latest media',
    matches: api('/media/latest'),
    garbage: NOT_JSON,
    logged: true,
    open: async (page) => {
      await page.goto('/app/highlights');
      await PREACHERS_ON_HIGHLIGHTS(page);
      await expect(page.getByRole('heading', { name: 'Enseñanza bíblica' })).toBeVisible();
    },
    empty: async (page) => {
      await expect(page.getByRole('heading', { name: 'VÍDEOS RECIENTES' })).toBeVisible();
      await expect(cards(page, 'VÍDEOS RECIENTES')).toHaveCount(0);
    },
    // Only the highlights screen asks for the latest media, once per start.
    again: async (page) => {
      await page.reload();
      await expect(cards(page, 'VÍDEOS RECIENTES').first()).toBeVisible();
    },
  },
  {
    name: 'search',
    matches: api('/media/search'),
    garbage: NOT_JSON,
    logged: true,
    open: async (page) => {
      await page.goto('/app/search');
      await expect(page.getByRole('heading', { name: 'Enseñanza bíblica' })).toBeVisible();
      await page.locator('ion-searchbar input').pressSequentially('oracion');
    },
    empty: async (page) => {
      await expect(page.locator('app-search-results a')).toHaveCount(0);
    },
    // A failed search ends its results view; emptying the field and typing makes a new one.
    again: async (page) => {
      const field = page.locator('ion-searchbar input');
      await field.fill('');
      await expect(page.getByRole('heading', { name: 'Enseñanza bíblica' })).toBeVisible();
      await field.pressSequentially('oracion');
      await expect(page.locator('app-search-results a').first()).toBeVisible();
    },
  },
  {
    name: 'videos by id',
    matches: (url) => api('/media')(url),
    garbage: NOT_JSON,
    logged: true,
    ...SHOW_SEASONS,
  },
  {
    name: 'one piece of several of videos by id',
    matches: (url) => api('/media')(url) && jsonIds(url).includes(bigVideoId(IN_SECOND_PIECE)),
    garbage: NOT_JSON,
    logged: true,
    // The pieces after it wait for it, to keep the order of the cards, until it times out.
    givesUpAfterMs: 20_000,
    serve: async (page) => {
      bigCatalogueStarted ??= bigCatalogue.start(largeCatalogue());
      await bigCatalogueStarted;
      await bigCatalogue.serveFrom(page);
    },
    open: async (page) => {
      await page.goto(`/app/highlights/preachers/${BIG_PREACHER_ID}`);
      await expect(bigPreacherCards(page).first()).toHaveAttribute('aria-label', bigVideoTitle(0));
    },
    empty: async (page) => {
      await expect(
        bigPreacherCards(page).and(
          page.getByLabel(bigVideoTitle(IN_SECOND_PIECE), { exact: true }),
        ),
      ).toHaveCount(0);
    },
    // Another page asks for one of those videos: it is served.
    again: async (page) => {
      await navigate(page, `/app/highlights/videos/${bigVideoId(IN_SECOND_PIECE)}`);
      await expect(page.locator('app-video-details app-header')).toContainText(
        bigVideoTitle(IN_SECOND_PIECE),
      );
    },
  },
  {
    name: 'category media',
    matches: api('/categories/media'),
    garbage: NOT_JSON,
    logged: true,
    ...SHOW_SEASONS,
  },
  {
    name: 'one category',
    matches: isCategory,
    // The listing would also bring the preacher; held back, the one-category request is
    // the only source.
    hold: isListing,
    garbage: NOT_JSON,
    logged: true,
    open: async (page) => {
      await page.goto('/app/highlights/preachers/pr-01');
      await expect(page.getByText('Videos relacionados')).toBeVisible();
      await expect(page.locator('app-preacher-details app-media').first()).toBeVisible();
    },
    empty: async (page) => {
      await expect(page.locator('app-preacher-details app-header')).toHaveText('');
      await expect(page.locator('app-preacher-details p.description')).toHaveCount(0);
    },
    again: async (page) => {
      await navigate(page, '/app/highlights/preachers/pr-02');
      // A new page for the other preacher, stacked on the first.
      await expect(page.locator('app-preacher-details app-header').last()).toContainText(
        'MARÍA JOSÉ HERRERA',
      );
    },
  },
  {
    name: 'category listing',
    matches: isListing,
    garbage: NOT_JSON,
    logged: true,
    // Later ensures are dropped while the listing is in flight, so a hung one is abandoned.
    givesUpAfterMs: 20_000,
    open: async (page) => {
      await page.goto('/app/highlights');
      await expect(cards(page, 'VÍDEOS RECIENTES').first()).toBeVisible();
    },
    empty: async (page) => {
      await expect(page.locator('app-preacher-loading')).toHaveCount(10);
      await expect(page.locator('app-highlights section.programme')).toHaveCount(0);
    },
    // The next catalogue screen asks for the listing again.
    again: async (page) => {
      await navigate(page, '/app/highlights/preachers');
      await expect(page.getByText('Andrés Castillo').first()).toBeVisible();
    },
  },
  {
    name: 'channel list',
    matches: (url) => url.origin === SAMPLE_URL && url.pathname === '/app/live/data.json',
    garbage: NOT_JSON,
    logged: true,
    open: async (page) => {
      await page.goto('/app/live');
      await expect(page.getByRole('tab', { name: 'En vivo' })).toBeVisible();
    },
    empty: async (page) => {
      await expect(page.locator('app-live button.logo')).toHaveCount(0);
      await expect(page.locator('app-live app-player')).toHaveCount(0);
    },
    // The live screen reads the list once per start.
    again: async (page) => {
      await page.reload();
      await expect(page.locator('app-live button.logo').first()).toBeVisible();
      await expect(page.locator('app-live app-player')).toHaveCount(1);
    },
  },
  {
    name: 'HLS playlist',
    matches: isPlaylist,
    garbage: {
      type: 'application/vnd.apple.mpegurl',
      body: '#EXTM3U\n#EXT-X-TARGETDURATION:oops\nnot-a-segment\n',
    },
    logged: false,
    open: async (page) => {
      await page.goto('/app/highlights/videos/v-0004?title=Pruebas');
      await expect(page.locator('app-video-details app-header')).toContainText('Pruebas');
      await expect(page.getByRole('button', { name: 'Donar' })).toBeVisible();
    },
    empty: playerWithoutPlayback,
    // An error answer or an unreadable playlist is asked for again; a refused connection is final.
    askedAgainAfter: ['status 500', 'not JSON'],
    again: (page) => playsAgain(page, '/app/highlights/videos/v-0005?title=Otra'),
  },
  {
    name: 'HLS segment',
    matches: isSegment,
    garbage: { type: 'video/mp2t', body: Buffer.from('G'.repeat(188 * 4).replace(/G/g, '\u00ff')) },
    logged: false,
    open: async (page) => {
      await page.goto('/app/highlights/videos/v-0004?title=Pruebas');
      await expect(page.locator('app-video-details app-header')).toContainText('Pruebas');
      await expect(page.getByRole('button', { name: 'Donar' })).toBeVisible();
    },
    empty: playerWithoutPlayback,
    askedAgainAfter: ['status 500', 'not JSON', 'connection reset'],
    again: (page) => playsAgain(page, '/app/highlights/videos/v-0005?title=Otra'),
  },
];

const CORS = { 'access-control-allow-origin': '*' };

function fail(fault: Fault, row: Row, route: Route): Promise<void> | void {
  switch (fault) {
    case 'status 500':
      return route.fulfill({ status: 500, headers: CORS, body: 'Internal Server Error' });
    case 'not JSON':
      return route.fulfill({
        status: 200,
        headers: CORS,
        contentType: row.garbage.type,
        body: row.garbage.body,
      });
    case 'never answers':
      return;
    case 'connection reset':
      return route.abort('connectionreset');
  }
}

/** Nothing about the failure reaches the person. */
async function nothingShown(page: Page): Promise<void> {
  await expect(page.locator('ion-toast, ion-alert, ion-loading, ion-modal')).toHaveCount(0);
  await expect(page.locator('body')).not.toContainText(
    /error|fall[oó]|no se pudo|int[eé]ntalo|sin conexi[oó]n/i,
  );
}

for (const row of ROWS) {
  test.describe(`the ${row.name} request`, () => {
    for (const fault of FAULTS) {
      test(`survives: ${fault}`, async ({ page, errorLog }) => {
        test.setTimeout(60_000);
        const givesUp = fault === 'never answers' ? row.givesUpAfterMs : undefined;
        if (givesUp !== undefined) {
          await page.clock.install();
        }
        await row.serve?.(page);
        let failing = true;
        // Failures handed to the page: answered, or for "never answers" held.
        let failed = 0;
        await page.route('**/*', async (route) => {
          const url = new URL(route.request().url());
          if (row.hold?.(url)) {
            return;
          }
          if (failing && row.matches(url)) {
            await fail(fault, row, route);
            failed += 1;
            return;
          }
          return route.fallback();
        });
        const logged = () => errorLog.filter((line) => line.startsWith('[Merivo]'));

        await row.open(page);
        await expect.poll(() => failed).toBeGreaterThan(0);
        if (row.askedAgainAfter?.includes(fault)) {
          await expect.poll(() => failed, { timeout: 15_000 }).toBeGreaterThan(1);
        }
        await row.empty(page);
        await nothingShown(page);
        if (givesUp !== undefined) {
          await page.clock.fastForward(givesUp);
        }
        if (row.logged && (fault !== 'never answers' || givesUp !== undefined)) {
          // Written once the app has taken the failure in: the screen stays as it was.
          await expect.poll(() => logged().length).toBeGreaterThan(0);
          await row.empty(page);
          await nothingShown(page);
        } else {
          expect(logged()).toEqual([]);
        }

        failing = false;
        await row.again(page);
        await nothingShown(page);
      });
    }
  });
}

test.describe('a category listing that failed once', () => {
  const SCREENS = [
    { name: 'home', address: '/app/highlights', fault: 'status 500' },
    { name: 'the preacher list', address: '/app/highlights/preachers', fault: 'not JSON' },
    { name: "a preacher's page", address: '/app/highlights/preachers/pr-02', fault: 'reset' },
    { name: 'home', address: '/app/highlights', fault: 'status 401' },
  ] as const;
  for (const screen of SCREENS) {
    test(`is asked for once more when ${screen.name} is entered again (${screen.fault})`, async ({
      page,
      errorLog,
    }) => {
      let failing = true;
      // Requests once the listing works again.
      let later = 0;
      await page.route(
        (url) => isListing(url),
        (route) => {
          if (!failing) {
            later += 1;
            return route.fallback();
          }
          switch (screen.fault) {
            case 'status 500':
            case 'status 401':
              return route.fulfill({ status: Number(screen.fault.slice(-3)), headers: CORS });
            case 'not JSON':
              return route.fulfill({ status: 200, headers: CORS, ...NOT_JSON });
            case 'reset':
              return route.abort('connectionreset');
          }
        },
      );
      await page.goto(screen.address);
      await expect
        .poll(() => errorLog.some((line) => line.includes('category listing')))
        .toBe(true);
      failing = false;

      await page.getByRole('tab', { name: 'En vivo' }).click();
      await page.getByRole('tab', { name: 'Destacados' }).click();
      await expect.poll(() => later).toBe(1);
      // Loaded now: entering other screens that need it sends nothing more.
      await navigate(page, '/app/highlights');
      await expect(page.getByText('Andrés Castillo').first()).toBeVisible();
      await navigate(page, '/app/highlights/preachers');
      await expect(page.getByText('Samuel Ortega').first()).toBeVisible();
      expect(later).toBe(1);
    });
  }
});
