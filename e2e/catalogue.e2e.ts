/*
 * Drives the show, preacher and search screens in a browser and checks what they draw, which
 * requests they send and which pictures they load early. Expected names are looked up by id in the
 * sample catalogue, so the tests hardly spell out any names themselves. A request listener records
 * only what is sent after it is attached, so it is set up before the navigation or click it is
 * meant to observe. Tests that count requests or expect something to be absent first wait for
 * content to be drawn, or for the network to go quiet, because an empty screen would pass as well.
 */
import { readFileSync } from 'node:fs';

import { Page, Request } from '@playwright/test';

import {
  API_URL,
  expect,
  loadingOf,
  preloadedAddresses,
  scrollToEndUntil,
  startPageRequests,
  Requests,
  test,
  watchRequests,
} from './fixtures';
import { CATEGORY_BATCH_QUIET_TIME } from '../src/app/content/video-timing';
import { PICTURES_QUIET_MS } from '../src/app/core/start-up/screen-settled';

interface Named {
  readonly id: string;
  readonly name: string;
}
/**
 * Read once when the module loads, from a path relative to the working directory of the test run.
 * The cast names just the part used here; nothing checks it at run time.
 */
const catalogue = JSON.parse(readFileSync('server/data/catalogue.json', 'utf8')) as {
  categories: Named[];
};
/**
 * Shows, seasons, preachers and show categories all sit in the one `categories` array, so any of
 * their ids works here. An unknown id throws with its name, instead of letting a test compare
 * against undefined.
 */
function nameOf(id: string): string {
  const found = catalogue.categories.find((category) => category.id === id);
  if (!found) {
    throw new Error(`no ${id} in the sample catalogue`);
  }
  return found.name;
}

// No request of these screens may fail and nothing else may reach the error log.
test.afterEach(({ errorLog }) => {
  expect(errorLog).toEqual([]);
});

/** Content API requests of the page, as they go out. */
function apiRequests(page: Page): Request[] {
  // The caller gets this array while it is still being filled: it starts empty and grows with
  // later requests, so read it after the action under test. Requests sent before the call are
  // missing from it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(API_URL)) {
      seen.push(request);
    }
  });
  return seen;
}

/**
 * Drops the query and the API's own base path: with a base path of `/api`, a request for
 * `/api/categories/pr-01` gives `/categories/pr-01`.
 */
function path(request: Request): string {
  return new URL(request.url()).pathname.slice(new URL(API_URL).pathname.length);
}

/**
 * `searchParams.get` already undoes the percent-encoding. The `{}` fallback matters for requests
 * without the parameter: `JSON.parse(null)` gives null, and reading `id` from that would throw in
 * `categoryMediaOf`.
 */
function jsonQuery(request: Request): Record<string, unknown> {
  return JSON.parse(new URL(request.url()).searchParams.get('_jsonquery') ?? '{}') as Record<
    string,
    unknown
  >;
}

/**
 * Compares the id alone and ignores `$skip` and `$limit`, so further pages of the same category
 * count too. The length is therefore the number of pages asked for, in the order they were sent.
 */
function categoryMediaOf(requests: Request[], id: string): Request[] {
  return requests.filter(
    (request) => path(request) === '/categories/media' && jsonQuery(request)['id'] === id,
  );
}

/**
 * Resolves once the content requests have all been answered and none followed within
 * twice the loading effects' batching quiet time, the longest they hold one back.
 */
function settled(requests: Requests): Promise<void> {
  return requests.quiet(2 * CATEGORY_BATCH_QUIET_TIME);
}

/**
 * The layout shifts since the page loaded and within the app's quiet time for late
 * pictures, each as its size and the node that moved.
 */
function layoutShifts(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's constants, so the quiet time is
  // handed over as an argument.
  return page.evaluate(
    (quietMs) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        // With `buffered: true` the observer is also given shifts recorded before it existed. That
        // is why this can be called after the screen is drawn and still report movement during the
        // load.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            value: number;
            sources?: { node?: Node }[];
          })[]) {
            const node = entry.sources?.[0]?.node;
            // A shift of 0.0123 led by a div reads `0.012 DIV`; the question mark stands in when
            // the entry names no node. Texts like these make a failed comparison with `[]` show
            // what moved.
            seen.push(`${entry.value.toFixed(3)} ${node?.nodeName ?? '?'}`);
          }
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(seen), quietMs);
      }),
    PICTURES_QUIET_MS,
  );
}

test.describe('show details', () => {
  // The order matters: the headings are compared with this list position by position.
  const seasons = ['show-01-s1', 'show-01-s2', 'show-01-s3'];

  test('three seasons: headings in collection order, each above its own videos', async ({
    page,
  }) => {
    await page.goto('/app/highlights/shows/show/show-01');
    const screen = page.locator('app-show-details');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(
      nameOf('show-01').toUpperCase(),
    );
    // Given an array, `toHaveText` wants exactly that many headings, in that order.
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText(seasons.map(nameOf));
    // v-0003 belongs to the first two seasons and is shown under both.
    await expect(screen.locator('a[href*="/videos/v-0003"]')).toHaveCount(2);
    // Indexes count from 0 and the seasons' rows begin at 1, so rows 1, 2 and 3 are the first,
    // second and third season. Together with the total of 2 above, this pins each copy of the
    // video to its season.
    const rows = screen.locator('ion-grid > ion-row');
    await expect(rows.nth(1).locator('a[href*="/videos/v-0003"]')).toHaveCount(1);
    await expect(rows.nth(2).locator('a[href*="/videos/v-0003"]')).toHaveCount(1);
    await expect(rows.nth(3).locator('a[href*="/videos/v-0003"]')).toHaveCount(0);
  });

  test('a second visit asks once per season for its media and never for videos', async ({
    page,
  }) => {
    const content = watchRequests(page, (url) => url.href.startsWith(API_URL));
    await page.goto('/app/highlights/shows/list/cat-01');
    const list = page.locator('app-show-list');
    await list.getByRole('link', { name: nameOf('show-01') }).click();
    await expect(page.locator('app-show-details a[href*="/videos/"]')).toHaveCount(13);
    // The first visit has to be finished completely, or one of its late requests would land in the
    // list started below and be counted for the second visit.
    await settled(content);
    await page.locator('app-show-details app-back-button').click();
    // Until the old screen is gone, its 13 cards could satisfy the count after the second click
    // before the new screen has drawn anything.
    await expect(page.locator('app-show-details')).toHaveCount(0);

    const requests = apiRequests(page);
    await list.getByRole('link', { name: nameOf('show-01') }).click();
    await expect(page.locator('app-show-details a[href*="/videos/"]')).toHaveCount(13);
    await settled(content);
    for (const season of seasons) {
      // The season id is passed as the message, so a failure tells which of the three was asked
      // for too often or not at all.
      expect(categoryMediaOf(requests, season), season).toHaveLength(1);
    }
    // The whole path is compared, so the `/categories/media` requests counted above do not match.
    expect(requests.filter((request) => path(request) === '/media')).toHaveLength(0);
  });

  test('one season: its videos without a heading', async ({ page }) => {
    await page.goto('/app/highlights/shows/show/show-02');
    const screen = page.locator('app-show-details');
    // Waiting for a video comes first, since zero headings would also be true of a screen that is
    // still empty.
    await expect(screen.locator('a[href*="/videos/"]').first()).toBeVisible();
    await expect(screen.getByRole('heading', { level: 2 })).toHaveCount(0);
  });

  test('opened directly, the back control leads to the preacher list', async ({ page }) => {
    // The test starts on this address, so there is no earlier app screen to go back to and the
    // control has to lead to a fixed place.
    await page.goto('/app/highlights/shows/show/show-02');
    await page.locator('app-show-details app-back-button').click();
    await expect(page).toHaveURL(/\/app\/highlights\/preachers$/);
  });

  test('below the search tab a video opens in the search tab with the show name', async ({
    page,
  }) => {
    await page.goto('/app/search');
    await page.getByRole('link', { name: nameOf('show-01') }).click();
    await expect(page).toHaveURL(/\/app\/search\/shows\/show\/show-01$/);
    // The video has two cards here, one in each of the first two seasons, and a click on a locator
    // that matches two elements is an error; `first()` picks one.
    await page.locator('app-show-details a[href*="/videos/v-0003"]').first().click();
    await expect(page).toHaveURL(/\/app\/search\/videos\/v-0003\?/);
    // Read through `searchParams`, the title comes back decoded and can be compared with the plain
    // name.
    expect(new URL(page.url()).searchParams.get('title')).toBe(nameOf('show-01'));
  });
});

test.describe('show list', () => {
  test('the category name in capitals and one card per show, each opening the show', async ({
    page,
  }) => {
    await page.goto('/app/highlights/shows/list/cat-01');
    const screen = page.locator('app-show-list');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(
      nameOf('cat-01').toUpperCase(),
    );
    const shows = ['show-01', 'show-02', 'show-03', 'show-04', 'show-05'];
    // The array demands exactly five links in this order; the case in which a card writes the name
    // is left open.
    await expect(screen.getByRole('link')).toHaveText(shows.map(nameOf), { ignoreCase: true });
    await screen.getByRole('link', { name: nameOf('show-02') }).click();
    await expect(page).toHaveURL(/\/app\/highlights\/shows\/show\/show-02$/);
  });
});

test.describe('preachers', () => {
  // Index 0 gives `pr-01` and index 11 gives `pr-12`; the padding keeps the ids two digits wide.
  const preachers = Array.from({ length: 12 }, (_, i) => `pr-${String(i + 1).padStart(2, '0')}`);

  test('the list shows every preacher, the hidden one too, in collection order', async ({
    page,
  }) => {
    await page.goto('/app/highlights/preachers');
    const cells = page.locator('app-preacher-list').getByRole('link');
    await expect(cells).toHaveCount(12);
    for (const [index, id] of preachers.entries()) {
      await expect(cells.nth(index)).toHaveAccessibleName(nameOf(id));
    }
    // Screen readers hear one list of all preachers, whatever part of it is drawn.
    const items = page.getByRole('list', { name: 'Oradores' }).getByRole('listitem');
    await expect(items).toHaveCount(12);
    await expect(items.last()).toHaveAttribute('aria-posinset', '12');
    await expect(items.last()).toHaveAttribute('aria-setsize', '12');
  });

  test('arriving from the list, the preacher is not fetched', async ({ page }) => {
    await page.goto('/app/highlights/preachers');
    // Attached after the list was opened and before the click, so that the requests behind the
    // list stay out of the count.
    const requests = apiRequests(page);
    await page.getByRole('link', { name: nameOf('pr-01') }).click();
    await expect(page).toHaveURL(/\/app\/highlights\/preachers\/pr-01$/);
    const screen = page.locator('app-preacher-details');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(
      nameOf('pr-01').toUpperCase(),
    );
    await expect(screen.locator('a[href*="/videos/"]').first()).toBeVisible();
    // The prefix covers any single preacher, while `/categories/media` does not match it: asking
    // for the preacher's videos is allowed.
    expect(requests.filter((request) => path(request).startsWith('/categories/pr-'))).toEqual([]);
  });

  test('opened before the listing arrives, the preacher is fetched once', async ({ page }) => {
    // The listing comes once the preacher's own answer is in (or has not come in time).
    const preacherAnswered = page
      .waitForResponse((response) => response.url().startsWith(`${API_URL}/categories/pr-01`))
      .catch(() => undefined);
    // Holding the listing back forces the order under test. Matching on the end of the path leaves
    // `/api/categories/pr-01` and `/api/categories/media` free to pass; holding the first would
    // block the very answer being waited for.
    await page.route(
      (url) => url.pathname.endsWith('/api/categories'),
      async (route) => {
        await preacherAnswered;
        await route.continue();
      },
    );
    const requests = apiRequests(page);
    const content = watchRequests(page, (url) => url.href.startsWith(API_URL));
    // Created before the navigation and awaited further down, because it sees only responses that
    // arrive after this call.
    const listed = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/api/categories'),
    );
    await page.goto('/app/highlights/preachers/pr-01');
    const screen = page.locator('app-preacher-details');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(
      nameOf('pr-01').toUpperCase(),
    );
    await expect(screen.locator('p.description')).toBeVisible();
    // The listing has landed too, and what it set off has gone out.
    await listed;
    await settled(content);
    expect(requests.filter((request) => path(request) === '/categories/pr-01')).toHaveLength(1);
  });

  test('opened directly, asks once for the first page of its media, as the start page did', async ({
    page,
  }) => {
    const requests = apiRequests(page);
    await page.goto('/app/highlights/preachers/pr-01');
    await expect(page.locator('app-preacher-details a[href*="/videos/"]').first()).toBeVisible();
    const pages = categoryMediaOf(requests, 'pr-01');
    expect(pages).toHaveLength(1);
    // Whole addresses are compared, query included, so the app's request must be spelled exactly
    // like the start page's.
    expect(await startPageRequests(page)).toContain(pages[0].url());
  });

  test('cards link to the video with the preacher name; paging skips the cards shown', async ({
    page,
  }) => {
    const requests = apiRequests(page);
    await page.goto('/app/highlights/preachers/pr-01');
    const screen = page.locator('app-preacher-details');
    const cards = screen.locator('a[href*="/videos/"]');
    await expect(cards).toHaveCount(36);
    // The base address is a placeholder that lets `URL` parse an href without a host; it plays no
    // part in the checks. A missing href becomes the path `/` and fails the pattern below.
    const href = new URL((await cards.first().getAttribute('href')) ?? '', 'http://x');
    expect(href.pathname).toMatch(/^\/app\/highlights\/videos\/v-\d+$/);
    expect(href.searchParams.get('title')).toBe(nameOf('pr-01'));

    // Two is the first page plus the next one. The poll gives the second request up to 2 seconds
    // to show up.
    await scrollToEndUntil(screen.locator('ion-content'), () =>
      expect.poll(() => categoryMediaOf(requests, 'pr-01').length, { timeout: 2000 }).toBe(2),
    );
    const [first, next] = categoryMediaOf(requests, 'pr-01').map(jsonQuery);
    // The next `$skip` is the number of cards shown, 0 + 36, and not the `$limit` of 1000 added to
    // the first.
    expect(first).toMatchObject({ $skip: 0, $limit: 1000 });
    expect(next).toMatchObject({ $skip: 36, $limit: 1000 });
  });

  test("a preacher's page opened directly does not move as its cards come in", async ({ page }) => {
    await page.goto('/app/highlights/preachers/pr-01');
    // All 36 cards and the scroll control must be in place first, so that the shifts read
    // afterwards include those caused by their arrival.
    await expect(page.locator('app-preacher-details a[href*="/videos/"]')).toHaveCount(36);
    await expect(page.locator('app-preacher-details ion-infinite-scroll')).toBeAttached();
    // As long as the app waits for late pictures before it takes a screen as drawn.
    expect(await layoutShifts(page)).toEqual([]);
  });

  test('a preacher without description shows the heading first', async ({ page }) => {
    await page.goto('/app/highlights/preachers/pr-09');
    const screen = page.locator('app-preacher-details');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(
      nameOf('pr-09').toUpperCase(),
    );
    // This text shows that the screen is filled in, which gives the missing description below its
    // meaning.
    await expect(screen.getByText('Videos relacionados')).toBeVisible();
    await expect(screen.locator('p.description')).toHaveCount(0);
  });
});

// The first cards of a grid are in view from the start: their pictures are asked for
// as soon as they are drawn, ahead of the rest, which wait until they come near. A
// start on the screen preloads exactly those, from the answers that name them, while
// the scripts load; each is downloaded once.
for (const [path, screen, card, first] of [
  ['/app/highlights/preachers', 'app-preacher-list', 'app-preacher', 4],
  ['/app/highlights/preachers/pr-01', 'app-preacher-details', 'app-media', 2],
  ['/app/highlights/shows/show/show-01', 'app-show-details', 'app-media', 2],
  ['/app/highlights/shows/list/cat-01', 'app-show-list', 'app-media', 2],
  ['/app/search', 'app-search', 'app-media', 2],
] as const) {
  test(`${screen}: the first ${first} card pictures load at once, the others lazily`, async ({
    page,
  }) => {
    // Collected from before the navigation, so downloads started by a preload are in the list as
    // well as those started by the cards.
    const downloads: string[] = [];
    page.on('request', (sent) => {
      if (sent.resourceType() === 'image') {
        downloads.push(sent.url());
      }
    });
    await page.goto(path);
    const pictures = page.locator(`${screen} ${card} img`);
    // Counting from 0, index `first` is the picture just after the early ones: the fifth where
    // `first` is 4. Without it there would be no lazy picture to check below.
    await expect(pictures.nth(first)).toBeAttached();
    const loading = await loadingOf(pictures);
    expect(loading.slice(0, first)).toEqual(Array(first).fill('eager high'));
    // The set folds the remaining pictures into one value; a second entry would mean that one of
    // them loads differently.
    expect(new Set(loading.slice(first))).toEqual(new Set(['lazy null']));
    // The `src` property gives the full address even where the attribute is relative, so it can be
    // compared with request addresses.
    const eager = await pictures.evaluateAll(
      (images, count) => images.slice(0, count).map((image) => (image as HTMLImageElement).src),
      first,
    );
    // The order counts here too: preloads must be listed as the pictures are drawn.
    expect(await preloadedAddresses(page)).toEqual(eager);
    await expect(pictures.nth(first - 1)).toHaveJSProperty('complete', true);
    // An address downloaded twice would make the left side longer than `eager`. Both sides are
    // sorted because requests may go out in any order, and `eager` is copied because `sort` works
    // in place.
    expect(downloads.filter((url) => eager.includes(url)).sort()).toEqual([...eager].sort());
  });
}

// Long grids draw only the lines near the view. A person moving with the arrow keys (the
// grid is one Tab stop) still meets every card in the list's order, and screen readers
// hear where each is in its list.
for (const [path, screen] of [
  ['/app/highlights/preachers', 'app-preacher-list'],
  ['/app/highlights/shows/list/cat-01', 'app-show-list'],
  ['/app/search', 'app-search'],
] as const) {
  test(`${screen}: on a short screen the arrow keys reach every card in order`, async ({
    page,
  }) => {
    const cards = page.locator(`${screen} ion-col a.card-link`);
    // A function and not a stored list, because the cards in the document change with the height
    // of the screen.
    const labels = (): Promise<string[]> =>
      cards.evaluateAll((links) => links.map((link) => link.getAttribute('aria-label') ?? ''));
    // Tall enough for the grid to draw its cards without scrolling, which yields the full list
    // that the short screen is measured against.
    await page.setViewportSize({ width: 390, height: 4000 });
    await page.goto(path);
    await expect(cards.first()).toBeVisible();
    const all = await labels();
    // Each card knows its place in its own list (the search screen has one per category).
    const places = await page
      .locator(`${screen} ion-col[role="listitem"]`)
      .evaluateAll((cells) =>
        cells.map((cell) => [
          cell.getAttribute('aria-posinset'),
          cell.getAttribute('aria-setsize'),
        ]),
      );
    expect(places).toHaveLength(all.length);
    expect(places[0]).toEqual(['1', places[0]?.[1]]);

    await page.setViewportSize({ width: 390, height: 300 });
    // Loaded again after the resize, so that the screen starts out at the small height instead of
    // keeping lines drawn for the tall one.
    await page.goto(path);
    await expect(cards.first()).toBeVisible();
    // Shows that part of the grid really is left out at this height; otherwise the arrow keys
    // would have nothing undrawn to reach.
    expect((await labels()).length).toBeLessThan(all.length);
    // Measuring the drawn lines moves nothing that is shown, within the app's quiet time
    // for late pictures.
    expect(await layoutShifts(page)).toEqual([]);

    await cards.first().focus();
    const reached = [await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))];
    // Starts at 1 because the first card already has the focus: 12 cards take 11 presses and give
    // 12 labels.
    for (let i = 1; i < all.length; i++) {
      await page.keyboard.press('ArrowRight');
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')));
    }
    expect(reached).toEqual(all);

    // And back up, through lines drawn again as they come near.
    const back = [reached.at(-1)];
    for (let i = 1; i < all.length; i++) {
      await page.keyboard.press('ArrowLeft');
      back.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')));
    }
    // Copied before reversing, since `reverse` would turn `all` itself around.
    expect(back).toEqual([...all].reverse());
  });
}
