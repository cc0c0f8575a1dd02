import { BrowserContext, Page, Route } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { API_URL, expect, SAMPLE_URL, test } from './fixtures';
import { startUnusableApi, UNUSABLE_ANSWERS, UnusableAnswer } from './fixtures/unusable-api';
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

/** Every script of the build that some screen runs, as the start page's block names them. */
function screensHeld(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const block = document.getElementById('merivo-start-files')?.textContent ?? '{}';
    const files = JSON.parse(block) as { modules?: Record<string, string[]> };
    const names = [...new Set(Object.values(files.modules ?? {}).flat())];
    const held = await Promise.all(
      names.map((name) => caches.match(new URL(name, document.baseURI).href)),
    );
    return names.filter((_, at) => held[at] === undefined);
  });
}

test('after one online visit of the home screen, every screen opens offline', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  test.skip(servedBy() === 'nginx', CONTENT_UNCACHED);
  const served = await serveCopy();
  try {
    await visitOnce(page, served.url);
    await expect.poll(() => screensHeld(page), { timeout: 30_000 }).toEqual([]);
    await goOffline(context);
    // What each screen shows from its own code and the answers the visit left.
    const screens: [string, (screen: Page) => Promise<void>][] = [
      [
        '/app/search',
        (screen) => expect(screen.getByRole('searchbox', { name: 'Buscar' })).toBeVisible(),
      ],
      ['/app/live', (screen) => expect(screen.locator('app-live ion-header')).toBeVisible()],
      [
        '/app/contact',
        (screen) => expect(screen.getByText('Esperamos tus mensajes')).toBeVisible(),
      ],
      ['/app/about', (screen) => expect(screen.getByText('Nuestra Misión')).toBeVisible()],
      [
        '/app/highlights/preachers',
        (screen) => expect(screen.getByRole('link', { name: 'Samuel Ortega' })).toBeVisible(),
      ],
      [
        '/app/highlights/preachers/pr-02',
        (screen) =>
          expect(screen.getByRole('heading', { level: 1 })).toHaveText('MARÍA JOSÉ HERRERA'),
      ],
      [
        '/app/highlights/shows/show/show-01',
        (screen) => expect(screen.getByText('Temporada 1')).toBeVisible(),
      ],
      [
        '/app/highlights/shows/list/cat-02',
        (screen) => expect(screen.getByText('HOGAR EN PAZ')).toBeVisible(),
      ],
      [
        '/app/highlights/videos/v-0002',
        (screen) => expect(screen.getByRole('button', { name: 'Volver' })).toBeVisible(),
      ],
    ];
    for (const [path, shows] of screens) {
      await test.step(path, async () => {
        await page.goto(`${served.url}${path}`);
        await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible();
        await expect(page.getByRole('tab', { name: 'Destacados' })).toBeVisible();
        await shows(page);
      });
    }
  } finally {
    await context.setOffline(false);
    await served.close();
  }
});

test('every unusable content answer is answered from the cache', async ({ page, context }) => {
  test.setTimeout(180_000);
  test.skip(servedBy() === 'nginx', CONTENT_UNCACHED);
  const served = await serveCopy();
  const api = await startUnusableApi();
  try {
    await visitOnce(page, served.url);
    for (const kind of Object.keys(UNUSABLE_ANSWERS) as UnusableAnswer[]) {
      await test.step(kind, async () => {
        const asked = api.asked;
        await context.route(`${API_URL}/**`, (route) => {
          const url = new URL(route.request().url());
          return route.continue({ url: api.address(kind, `${url.pathname}${url.search}`) });
        });
        await page.reload();
        // A trickle is given up on after the data group's 3 s.
        await expect(page.getByRole('link', { name: 'Andrés Castillo' })).toBeVisible({
          timeout: 15_000,
        });
        await expectCatalogue(page);
        expect(api.asked).toBeGreaterThan(asked);
        await context.unrouteAll({ behavior: 'ignoreErrors' });
      });
    }
  } finally {
    await api.close();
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

test.describe('a damaged copy in the worker’s cache', () => {
  const cases: { name: string; damaged: (files: StartFilesBlock) => string[] }[] = [
    {
      name: 'the tab shell’s chunk',
      damaged: (files) =>
        (files.modules['navigation/navigation'] ?? []).filter(
          (name) => !files.initial.includes(name),
        ),
    },
    { name: 'every script', damaged: () => [] },
  ];
  for (const { name, damaged } of cases) {
    test(`${name}: the app drops the worker’s copies and loads once more`, async ({ page }) => {
      const served = await serveCopy();
      try {
        await visitOnce(page, served.url);
        const files = await page.evaluate(
          () =>
            JSON.parse(
              document.getElementById('merivo-start-files')?.textContent ?? '{}',
            ) as StartFilesBlock,
        );
        const overwritten = await page.evaluate(async (names) => {
          const replaced: string[] = [];
          for (const cacheName of await caches.keys()) {
            const cache = await caches.open(cacheName);
            for (const request of await cache.keys()) {
              const file = new URL(request.url).pathname.slice(1);
              if (file.endsWith('.js') && (names.length === 0 || names.includes(file))) {
                await cache.put(
                  request,
                  new Response('esto no es un script (', {
                    headers: { 'content-type': 'text/javascript' },
                  }),
                );
                replaced.push(file);
              }
            }
          }
          return replaced;
        }, damaged(files));
        expect(overwritten.length).toBeGreaterThan(0);

        const starts: string[] = [];
        page.on('load', () => starts.push(page.url()));
        await page.reload();
        await expectCatalogue(page);
        // The damaged start and the one after it: no more.
        expect(starts).toHaveLength(2);
      } finally {
        await served.close();
      }
    });
  }
});

interface StartFilesBlock {
  initial: string[];
  modules: Record<string, string[]>;
}
