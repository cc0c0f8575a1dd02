/*
 * Drives the highlights screen in a browser and checks what it draws, what it requests and where
 * its links lead. Expected video titles and pictures are read from the sample API by the test
 * itself, while preachers and programme names are written out here. Opening the screen waits for
 * one heading only, so tests wait or poll for the cards they need. Request listeners and routes
 * are set before the page opens, because requests start during the load.
 */
import { Page, Request } from '@playwright/test';

import {
  API_URL,
  expect,
  loadingOf,
  PLATFORM,
  preloadedAddresses,
  startPageRequests,
  test,
} from './fixtures';

// The sample catalogue's preachers by `order` (absent and null count as 0, ties in
// collection order); "pr-04" is hidden.
const PREACHERS = [
  'Andrés Castillo',
  'María José Herrera',
  'Samuel Ortega',
  'Jonatán Ríos',
  'Noemí Aguilar',
  'Raquel Montoya',
  'Gabriel Sandoval',
  'Daniel Fuentes',
  'Lucía Benítez',
  'Ismael Cordero',
  'Esther Navarro',
];

/** The app's own error log lines (see ErrorLog), apart from whatever else the console shows. */
function appErrors(lines: readonly string[]): string[] {
  // The browser writes its own console error for a failed request; the prefix test drops it, so a
  // test can count the app's lines exactly.
  return lines.filter((line) => line.startsWith('[Merivo]'));
}

/**
 * Compares the path alone, so the platform query does not matter here.
 */
function isLatestMedia(request: Request): boolean {
  return new URL(request.url()).pathname === '/api/media/latest';
}

/**
 * Reads the labels once, in document order, without waiting: a section that is missing or still
 * empty gives an empty list. Callers therefore poll, or first wait for something that proves the
 * cards are drawn.
 */
async function cardNames(page: Page, section: string): Promise<string[]> {
  return page
    .getByRole('region', { name: section })
    .locator('app-horizontal-scroll-item a')
    .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label') ?? ''));
}

async function openHighlights(page: Page): Promise<void> {
  await page.goto('/app/highlights');
  await expect(page.getByRole('heading', { name: 'Oradores' })).toBeVisible();
}

test.describe('highlights screen', () => {
  test('shows preachers, recent videos and programme sections in order', async ({
    page,
    request,
    errorLog,
  }) => {
    await openHighlights(page);
    const header = page.locator('app-highlights ion-header h1');
    await expect(header).toContainText('A LA');
    await expect(header).toContainText('CARTA');
    await expect(header).toContainText('Gran variedad de contenido, para ti.');

    await expect.poll(() => cardNames(page, 'Oradores')).toEqual(PREACHERS);
    await expect(page.locator('app-preacher-loading')).toHaveCount(0);

    const latest = (await (
      await request.get(`${API_URL}/media/latest?platform=${PLATFORM}`)
    ).json()) as { title: string }[];
    // With fewer than two videos the comparison below would say nothing about their order.
    expect(latest.length).toBeGreaterThan(1);
    await expect
      .poll(() => cardNames(page, 'VÍDEOS RECIENTES'))
      .toEqual(latest.map((video) => video.title));

    // Programme categories by `order`, not by the root's childs; the hidden root's
    // own category is absent; "Próximamente" has no children, so no heading row.
    const sections = page.locator('app-highlights section.programme');
    // Four sections but three headings: the list of texts must match in number and order, so the
    // section without a heading is checked by its position and label instead.
    await expect(sections).toHaveCount(4);
    await expect(sections.locator('h2')).toHaveText([
      'Enseñanza bíblica',
      'Familia y vida',
      'Música y alabanza',
    ]);
    await expect(sections.nth(3)).toHaveAttribute('aria-label', 'Próximamente');
    await expect(sections.nth(3).locator('app-horizontal-scroll-item')).toHaveCount(0);
    expect(await cardNames(page, 'Enseñanza bíblica')).toEqual([
      'Camino a Casa',
      'Preguntas con Respuesta',
      'Raíces de Fe',
      'Palabra Viva',
      'Mujeres de Esperanza',
    ]);
    // "Conciertos Especiales" is hidden.
    expect(await cardNames(page, 'Música y alabanza')).toEqual([
      'Himnos de Siempre',
      'Alabanza en Vivo',
      'Voces del Coro',
    ]);
    await expect(page.getByRole('link', { name: 'Ver más' })).toHaveCount(4);
    expect(appErrors(errorLog)).toEqual([]);
  });

  test('shows ten placeholders until the categories arrive', async ({ page }) => {
    // The promise's executor runs at once, so release is the real resolver before any request can
    // reach the route. Requests arriving after the release pass straight through.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/categories?*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/app/highlights');

    const placeholders = page.locator('app-preacher-loading');
    await expect(placeholders).toHaveCount(10);
    await expect(placeholders.first().locator('ion-skeleton-text')).toHaveCount(2);
    // Must be checked before release(), while the listing is still held.
    await expect(page.locator('section.programme')).toHaveCount(0);

    release();
    await expect.poll(() => cardNames(page, 'Oradores')).toEqual(PREACHERS);
    await expect(placeholders).toHaveCount(0);
  });

  test('keeps the recent videos strip empty when the latest media fail', async ({
    page,
    errorLog,
  }) => {
    await page.route('**/api/media/latest?*', (route) => route.fulfill({ status: 500 }));
    await openHighlights(page);
    await expect(page.getByRole('heading', { name: 'VÍDEOS RECIENTES' })).toBeVisible();
    // Programme headings prove that the categories have arrived. Only then does an empty strip
    // mean that the videos failed rather than that the screen is still loading.
    await expect(page.locator('section.programme h2')).toHaveCount(3);
    expect(await cardNames(page, 'VÍDEOS RECIENTES')).toEqual([]);
    await expect.poll(() => appErrors(errorLog)).toHaveLength(1);
  });

  // Each entry does its own clicking or key press in open; by only goes into the test's title. The
  // addresses are anchored at the end, so the preacher list does not pass for a single preacher's
  // page.
  const links: {
    name: string;
    open: (page: Page) => Promise<void>;
    address: RegExp;
    by: 'click' | 'keyboard';
  }[] = [
    {
      name: 'preacher card',
      open: async (page) => {
        const card = page.getByRole('link', { name: 'Andrés Castillo', exact: true });
        await card.focus();
        await page.keyboard.press('Enter');
      },
      address: /\/app\/highlights\/preachers\/pr-01$/,
      by: 'keyboard',
    },
    {
      name: 'preachers "Ver más"',
      open: (page) =>
        page
          .getByRole('region', { name: 'Oradores' })
          .getByRole('link', { name: 'Ver más' })
          .click(),
      address: /\/app\/highlights\/preachers$/,
      by: 'click',
    },
    {
      name: 'recent video card',
      // The first video depends on the server's order, so any four-digit id is accepted. The query
      // is the encoded form of "Vídeos recientes".
      open: (page) =>
        page.getByRole('region', { name: 'VÍDEOS RECIENTES' }).getByRole('link').first().click(),
      address: /\/app\/highlights\/videos\/v-\d{4}\?title=V%C3%ADdeos%20recientes$/,
      by: 'click',
    },
    {
      name: 'programme category "Ver más"',
      // Several links are called "Ver más", and Playwright refuses to act on a locator with more
      // than one match, hence the search inside one region.
      open: async (page) => {
        const more = page
          .getByRole('region', { name: 'Familia y vida' })
          .getByRole('link', { name: 'Ver más' });
        await more.focus();
        await page.keyboard.press('Enter');
      },
      address: /\/app\/highlights\/shows\/list\/cat-02$/,
      by: 'keyboard',
    },
    {
      name: 'show card',
      open: (page) => page.getByRole('link', { name: 'Camino a Casa', exact: true }).click(),
      address: /\/app\/highlights\/shows\/show\/show-03$/,
      by: 'click',
    },
  ];

  for (const link of links) {
    test(`${link.name} (${link.by}) opens its page`, async ({ page }) => {
      await openHighlights(page);
      // A show card in the document means the programme sections are drawn. It may lie outside the
      // visible part, so being attached is enough.
      await expect(page.getByRole('link', { name: 'Camino a Casa', exact: true })).toBeAttached();
      await link.open(page);
      await expect.poll(() => page.url()).toMatch(link.address);
    });
  }

  test('asks for the latest media once, and not again on coming back', async ({ page }) => {
    // Keeps the query of each request, so the single comparison at the end checks both the number
    // of requests and the platform sent.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (isLatestMedia(request)) {
        sent.push(new URL(request.url()).search);
      }
    });
    await openHighlights(page);
    const recent = page.getByRole('region', { name: 'VÍDEOS RECIENTES' }).getByRole('link');
    await recent.first().click();
    await expect(page).toHaveURL(/\/app\/highlights\/videos\//);
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/highlights$/);
    await expect(recent.first()).toBeVisible();
    await page.getByRole('link', { name: 'Camino a Casa', exact: true }).click();
    await expect(page).toHaveURL(/\/shows\/show\/show-03$/);
    // Second return, this time from a show page: two visits elsewhere and three views of the strip
    // must still leave one request.
    await page.goBack();
    await expect(recent.first()).toBeVisible();
    expect(sent).toEqual([`?platform=${PLATFORM}`]);
  });

  // The start page reads the latest media itself, so that the strip's first pictures,
  // the screen's largest, need not wait for the scripts; the portraits come after them.
  test('preloads the first three recent pictures, each fetched once', async ({ page, request }) => {
    const pictures: string[] = [];
    page.on('request', (sent) => {
      if (sent.resourceType() === 'image') {
        pictures.push(sent.url());
      }
    });
    // This request is sent by the test and not by the page, so the listener above does not count
    // it.
    const latest = (await (
      await request.get(`${API_URL}/media/latest?platform=${PLATFORM}`)
    ).json()) as { urls: { thumbnails: { small: string } } }[];
    const first = latest.slice(0, 3).map((video) => video.urls.thumbnails.small);

    await openHighlights(page);
    const recent = page.getByRole('region', { name: 'VÍDEOS RECIENTES' }).locator('img');
    // Waits until the three pictures have finished before any requests are counted; a count taken
    // earlier could miss a late second fetch.
    for (const [index, src] of first.entries()) {
      await expect(recent.nth(index)).toHaveAttribute('src', src);
      await expect(recent.nth(index)).toHaveJSProperty('complete', true);
    }
    // The two fetches may start in either order, so the list is sorted before it is compared.
    expect((await startPageRequests(page)).sort()).toEqual([
      `${API_URL}/categories?platform=${PLATFORM}`,
      `${API_URL}/media/latest?platform=${PLATFORM}`,
    ]);
    expect(await preloadedAddresses(page)).toEqual(first);
    // Duplicates survive the filter: if an image could not reuse its preload, that address would
    // appear twice and give four entries against three.
    expect(pictures.filter((url) => first.includes(url)).sort()).toEqual([...first].sort());

    const portraits = page.getByRole('region', { name: 'Oradores' }).locator('img');
    // Index 3 is the fourth portrait; once it exists, the slice of three below is complete.
    await expect(portraits.nth(3)).toBeAttached();
    const loading = await loadingOf(portraits);
    // Eager but low: the portraits are fetched without waiting for a scroll, yet at a lower
    // priority than other pictures.
    expect(loading.slice(0, 3)).toEqual(['eager low', 'eager low', 'eager low']);
  });
});
