import { BrowserContext, Page, Route } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { API_URL, expect, SAMPLE_URL, test } from './fixtures';
// Each test serves its own copy of the build (by the project's server), so that it can
// change the build under a running worker without touching the server the other tests use.
import { serveCopy, servedBy } from './served-build';

const PLAYLIST = `${SAMPLE_URL}/media/hls/vod-1/index.m3u8`;

function fetches(page: Page, url: string): Promise<boolean> {
  return page.evaluate(
    (address) =>
      fetch(address).then(
        (answer) => answer.ok,
        () => false,
      ),
    url,
  );
}

test.use({ serviceWorkers: 'allow' });

// nginx's site speaks TLS, the sample server plain HTTP: the offline worker leaves such
// mixed-content answers alone (as it would a content API without TLS in production), so
// over nginx only the app's own files are held.
const CONTENT_UNCACHED = 'nginx serves over TLS and the sample server over HTTP (mixed content)';
test.describe.configure({ timeout: 90_000 });

/**
 * Whether the offline worker holds every script, stylesheet and content answer the page
 * has fetched: what an offline start of the screens seen needs.
 */
function workerHoldsWhatWasFetched(page: Page): Promise<boolean> {
  return page.evaluate(async (api) => {
    const mixed = location.protocol === 'https:' && api.startsWith('http:');
    const addresses = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter(
        (name) =>
          (name.startsWith(`${api}/`) && !mixed) ||
          (new URL(name).origin === location.origin && /\.(js|css)$/.test(name)),
      );
    const held = await Promise.all(addresses.map((name) => caches.match(name)));
    return addresses.length > 0 && held.every((answer) => answer !== undefined);
  }, API_URL);
}

/**
 * One online visit, as a new viewer makes it: `path` opened, then the home screen
 * through its tab, and nothing else until the worker has taken the page over and
 * caught up with what the page had fetched before.
 */
async function visitOnce(page: Page, url: string, path = '/app/highlights'): Promise<void> {
  await page.goto(`${url}${path}`);
  if (path !== '/app/highlights') {
    await expect(page.locator('ion-router-outlet a[href*="/videos/"]').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Destacados' }).click();
  }
  await expect(page.getByRole('link', { name: 'Andrés Castillo' })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  await expect.poll(() => workerHoldsWhatWasFetched(page), { timeout: 30_000 }).toBe(true);
}

async function expectCatalogue(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Destacados' })).toBeVisible();
  await expect(page.locator('app-highlights ion-header h1')).toContainText('CARTA');
  await expect(page.getByRole('link', { name: 'Andrés Castillo' })).toBeVisible();
  await expect(page.locator('app-preacher-loading')).toHaveCount(0);
  await expect(
    page.getByRole('region', { name: 'VÍDEOS RECIENTES' }).getByRole('link'),
  ).not.toHaveCount(0);
  await expect(page.locator('app-highlights section.programme h2')).toHaveText([
    'Enseñanza bíblica',
    'Familia y vida',
    'Música y alabanza',
  ]);
  await expect(page.getByRole('link', { name: 'Camino a Casa', exact: true })).toBeVisible();
}

async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  // The worker's own requests do not go through the page's offline switch.
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
}

test('after one online visit, an offline start shows what that visit showed', async ({
  page,
  context,
}) => {
  test.skip(servedBy() === 'nginx', CONTENT_UNCACHED);
  const served = await serveCopy();
  try {
    await visitOnce(page, served.url, '/app/highlights/preachers/pr-01');
    // Streams pass the worker by: fetched while online, they are still not there offline.
    expect(await fetches(page, PLAYLIST)).toBe(true);

    await goOffline(context);
    await page.reload();
    await expectCatalogue(page);
    expect(await fetches(page, PLAYLIST + '?probe=' + Date.now())).toBe(false);
    expect(await fetches(page, PLAYLIST)).toBe(false);

    // The screen the visit started on comes back too.
    await page.goto(`${served.url}/app/highlights/preachers/pr-01`);
    const preacher = page.locator('app-preacher-details');
    await expect(preacher.getByRole('heading', { level: 1 })).toHaveText('ANDRÉS CASTILLO');
    await expect(preacher.locator('a[href*="/videos/"]').first()).toBeVisible();
  } finally {
    await context.setOffline(false);
    await served.close();
  }
});

test.describe('content answers with a worker that holds them', () => {
  const cases: {
    name: string;
    answer: (route: Route) => Promise<void>;
    recent: (shown: string) => void;
  }[] = [
    {
      name: 'a server error is answered from the cache',
      answer: (route) =>
        route.fulfill({
          status: 500,
          headers: { 'access-control-allow-origin': '*' },
          json: { error: 'internal' },
        }),
      recent: (shown) => expect(shown).not.toBe(''),
    },
    {
      name: 'a good answer still replaces the cached one',
      answer: async (route) => {
        const answer = await route.fetch();
        const videos = (await answer.json()) as { title: string }[];
        await route.fulfill({
          response: answer,
          json: [{ ...videos[0], title: 'Recién llegado' }],
        });
      },
      recent: (shown) => expect(shown).toBe('Recién llegado'),
    },
  ];
  for (const { name, answer, recent } of cases) {
    test(name, async ({ page, context }) => {
      test.skip(servedBy() === 'nginx', CONTENT_UNCACHED);
      const served = await serveCopy();
      try {
        await visitOnce(page, served.url);
        const answered: string[] = [];
        await context.route(`${API_URL}/**`, (route) => {
          answered.push(route.request().url());
          return new URL(route.request().url()).pathname.endsWith('/media/latest')
            ? answer(route)
            : route.fulfill({ status: 500, headers: { 'access-control-allow-origin': '*' } });
        });
        await page.reload();
        await expect(page.getByRole('link', { name: 'Andrés Castillo' })).toBeVisible();
        const strip = page.getByRole('region', { name: 'VÍDEOS RECIENTES' });
        await expect(strip.getByRole('link').first()).toBeVisible();
        recent((await strip.getByRole('link').first().getAttribute('aria-label')) ?? '');
        expect(answered.length).toBeGreaterThan(0);
      } finally {
        await served.close();
      }
    });
  }
});

test('a new build is picked up on the next start', async ({ page }) => {
  const served = await serveCopy();
  try {
    await visitOnce(page, served.url);
    // The screens set the document's title; the description is the start page's own.
    const description = page.locator('meta[name="description"]');
    const released = 'Merivo TV, nueva versión.';
    await expect(description).not.toHaveAttribute('content', released);

    // What a new release changes: the start page, and so its hash in ngsw.json.
    const index = join(served.dir, 'index.html');
    const html = readFileSync(index, 'utf8').replace(
      /(<meta name="description" content=")[^"]*/,
      `$1${released}`,
    );
    expect(html).toContain(released);
    writeFileSync(index, html);
    const manifestFile = join(served.dir, 'ngsw.json');
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
      timestamp: number;
      hashTable: Record<string, string>;
    };
    manifest.timestamp = Date.now();
    manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest));
    // A release replaces the compressed copies too; here they are dropped, so the
    // server sends the changed files themselves.
    for (const file of [index, manifestFile]) {
      rmSync(`${file}.br`, { force: true });
      rmSync(`${file}.gz`, { force: true });
    }

    // The running page keeps its version; a later start gets the new one once the
    // worker has seen it.
    await expect(description).not.toHaveAttribute('content', released);
    await expect(async () => {
      await page.reload();
      await expect(description).toHaveAttribute('content', released, { timeout: 1_000 });
    }).toPass({ timeout: 60_000, intervals: [2_000] });
    await expect(page.getByRole('link', { name: 'Andrés Castillo' })).toBeVisible();
  } finally {
    await served.close();
  }
});
