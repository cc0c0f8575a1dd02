import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { expect, startPageRequests, test } from './fixtures';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Absolute addresses that the page's elements matching `selector` name in `attribute`. */
function named(page: Page, selector: string, attribute: string): Promise<string[]> {
  return page.evaluate(
    ([query, name]) =>
      [...document.querySelectorAll(query)].map((element) =>
        new URL(element.getAttribute(name) ?? '', document.baseURI).toString(),
      ),
    [selector, attribute],
  );
}

test('the scripts a start runs ask to be compiled while they download; the player waits', async ({
  page,
  request,
}) => {
  const code = (urls: string[]): Promise<string[]> =>
    Promise.all(urls.map(async (url) => (await request.get(url)).text()));

  await page.goto('/app/highlights');
  await expect(page.getByRole('heading', { name: 'Oradores' })).toBeVisible();

  const started = [
    ...(await named(page, 'script[type="module"][src]', 'src')),
    ...(await named(page, 'link[rel="modulepreload"]', 'href')),
  ];
  expect(started.length).toBeGreaterThan(3);
  for (const [index, text] of (await code(started)).entries()) {
    expect(text.startsWith(HINT), started[index]).toBe(true);
  }

  // The player's libraries run only when a video plays, and then only in part. They are
  // fetched once the first screen has settled: after its largest paint, and after the
  // pictures it had asked for have arrived.
  await expect
    .poll(async () => (await named(page, 'link[rel="prefetch"]', 'href')).length)
    .toBeGreaterThan(0);
  const hrefs = await named(page, 'link[rel="prefetch"]', 'href');
  // A download's timing entry is written when it ends: each of them has one.
  await expect
    .poll(() =>
      page.evaluate(
        (files) =>
          files.filter((file) => performance.getEntriesByName(file, 'resource').length === 0),
        hrefs,
      ),
    )
    .toEqual([]);
  const order = await page.evaluate(async (files) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const prefetchStart = Math.min(
      ...entries
        .filter((entry) => entry.initiatorType === 'link' && files.includes(entry.name))
        .map((entry) => entry.startTime),
    );
    // The screen's pictures and their preloads; not the tab's icon, which the browser
    // asks for on its own.
    const pictures = entries.filter(
      (entry) =>
        ['img', 'link'].includes(entry.initiatorType) &&
        /\.(webp|avif|jpe?g|png)$/.test(new URL(entry.name).pathname) &&
        entry.startTime < prefetchStart,
    );
    const paints = await new Promise<PerformanceEntryList>((found) =>
      new PerformanceObserver((list) => found(list.getEntries())).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      }),
    );
    return {
      late: pictures
        .filter((entry) => entry.responseEnd > prefetchStart)
        .map(
          (entry) => `${entry.name} ${entry.initiatorType} ${entry.startTime} ${entry.responseEnd}`,
        ),
      prefetchStart,
      pictures: pictures.length,
      largestPaint: Math.max(...paints.map((entry) => entry.startTime)),
    };
  }, hrefs);
  expect(order.pictures).toBeGreaterThan(2);
  expect(order.late).toEqual([]);
  expect(order.prefetchStart).toBeGreaterThan(order.largestPaint);
  const prefetched = await code(hrefs);
  // hls.js's event names and Plyr's set-up message: each library holds its own.
  for (const marker of ['hlsManifestLoading', 'Setup failed: no suitable element passed']) {
    const holders = prefetched.filter((text) => text.includes(marker));
    expect(holders.length, marker).toBeGreaterThan(0);
    expect(
      holders.map((text) => text.startsWith(HINT)),
      marker,
    ).not.toContain(true);
  }
});

// Every script a start runs is named by the start page, so that all of them download
// side by side; one found only once the main script has run costs a round trip after
// the largest download of the start.
const catalogue = JSON.parse(readFileSync('server/data/catalogue.json', 'utf8')) as {
  categories: { id: string; name: string }[];
};
const cat01 = catalogue.categories.find((category) => category.id === 'cat-01')?.name ?? '';
const starts: [path: string, shown: string][] = [
  ['/app/highlights', 'app-highlights h2:text-is("Oradores")'],
  ['/app/search', `app-search h2:text-is("${cat01}")`],
  ['/app/highlights/preachers', 'app-preacher-list app-preacher'],
  ['/app/highlights/preachers/pr-01', 'app-preacher-details app-media'],
  ['/app/highlights/shows/show/show-01', 'app-show-details app-media'],
  ['/app/search/shows/list/cat-01', 'app-show-list a'],
  ['/app/highlights/videos/v-0001?title=Uno', 'app-video-details .plyr'],
  ['/app/live', 'app-live .plyr'],
];
for (const [path, shown] of starts) {
  test(`a start on ${path} runs no script the start page did not name`, async ({ page }) => {
    // Ionic fetches its tap and keyboard helpers when the page first goes idle, after
    // the start on purpose; idle callbacks are held back here.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    const requested: string[] = [];
    page.on('request', (sent) => {
      if (sent.resourceType() === 'script') {
        requested.push(sent.url());
      }
    });
    await page.goto(path);
    await expect(page.locator(shown).first()).toBeVisible();
    const plays = /\/(videos|live)/.test(path);
    const fieldLater = path === '/app/search';
    if (fieldLater) {
      await expect(page.locator('ion-searchbar.hydrated input')).toBeVisible();
    }
    const started = [
      ...(await named(page, 'script[src]', 'src')),
      ...(await named(page, 'link[rel="modulepreload"]', 'href')),
    ];
    expect(requested.length).toBeGreaterThan(3);
    // Some parts of a screen come in chunks of their own, once its largest paint is up
    // and its first pictures are in: a playing screen's player libraries, the search
    // field, the native services' plugins. They are the only scripts the start page
    // leaves out.
    const player = await page.evaluate(() =>
      (
        JSON.parse(document.getElementById('merivo-start-files')?.textContent ?? '{}') as {
          player: string[];
        }
      ).player.map((file) => new URL(file, document.baseURI).toString()),
    );
    const late = requested.filter((url) => !started.includes(url));
    if (plays) {
      expect(late.filter((url) => player.includes(url)).length).toBeGreaterThan(0);
    }
    if (fieldLater) {
      expect(late.length).toBeGreaterThan(0);
    }
    if (late.length > 0) {
      // They wait for the screen's largest paint (the poster where a video plays), and
      // for the pictures of the screen's first cards.
      const order = await page.evaluate(async (files) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const poster = document.querySelector<HTMLImageElement>('img.first-poster')?.src;
        const pictures = poster
          ? [poster]
          : [...document.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')].map(
              (image) => image.currentSrc,
            );
        const paints = await new Promise<PerformanceEntryList>((found) =>
          new PerformanceObserver((list) => found(list.getEntries())).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          }),
        );
        return {
          pictures: pictures.length,
          picturesIn: Math.max(
            ...pictures.map(
              (src) => entries.find((entry) => entry.name === src)?.responseEnd ?? NaN,
            ),
          ),
          largestPaint: Math.max(...paints.map((entry) => entry.startTime)),
          lateAsked: Math.min(
            ...entries
              .filter((entry) => files.includes(entry.name))
              .map((entry) => entry.startTime),
          ),
        };
      }, late);
      expect(order.pictures).toBeGreaterThan(0);
      expect(order.lateAsked).toBeGreaterThan(order.picturesIn);
      expect(order.lateAsked).toBeGreaterThan(order.largestPaint);
    }
    if (path === '/app/highlights') {
      // Angular's chunk optimizer merges esbuild's many small chunks; without it (an
      // environment switch, scripts/build/ng-build.mjs) this start ran some 25 scripts,
      // with it 15, and 11 with the kit's small shared parts in the main script
      // (start/kit-parts.ts).
      expect(requested.length).toBeLessThanOrEqual(12);
    }
  });
}

// A playing screen paints once the main script has run: its data, asked for by the
// start page all the same, goes out behind the scripts; elsewhere the data leads.
for (const [path, priority] of [
  ['/app/highlights/videos/v-0001?title=Uno', 'Low'],
  ['/app/live', 'Low'],
  ['/app/highlights', 'High'],
] as const) {
  test(`a start on ${path} asks for its data at ${priority} priority`, async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const priorities = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', ({ request }) =>
      priorities.set(request.url, request.initialPriority),
    );
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    const asked = await startPageRequests(page);
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.map((url) => priorities.get(url))).toEqual(asked.map(() => priority));
  });
}
