/*
 * Checks how often, and with which queries, the app asks the content API while a person moves
 * through it. recordApi collects the requests as the page sends them, and pathOf and jsonQuery
 * take them apart for the assertions. Listeners must be attached before the first goto, or the
 * opening requests are missed. Both tests let the network go idle before they read what was
 * collected.
 */
import { Page, Request } from '@playwright/test';

import { API_URL, expect, PLATFORM, test } from './fixtures';

/** Every content API request of the page, by path, in the order sent. */
function recordApi(page: Page): Request[] {
  // Returned while still empty; the listener goes on filling the same array, so callers read it
  // after their waits.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${API_URL}/`)) {
      sent.push(request);
    }
  });
  return sent;
}

function pathOf(request: Request): string {
  return new URL(request.url()).pathname;
}

function jsonQuery(request: Request): Record<string, unknown> {
  const raw = new URL(request.url()).searchParams.get('_jsonquery');
  // A request without the parameter reads as an empty query, while malformed JSON throws.
  return raw === null ? {} : (JSON.parse(raw) as Record<string, unknown>);
}

test('the category listing is fetched once across screens that ask for it', async ({
  page,
  errorLog,
}) => {
  const sent = recordApi(page);
  await page.goto('/app/highlights');
  await expect(page.getByText('Oradores').first()).toBeVisible();

  // Moves by clicks inside the app, because another goto would load it afresh and lose whatever it
  // keeps in memory.
  await page.getByRole('tab', { name: 'Buscar' }).click();
  await expect(page.locator('app-search')).toBeVisible();
  await page.getByRole('tab', { name: 'Destacados' }).click();
  await expect(page.locator('app-highlights')).toBeVisible();

  await page.locator('app-highlights a[href="/app/highlights/preachers"]').click();
  await expect(page.locator('app-preacher-list')).toBeVisible();
  await page.getByRole('tab', { name: 'Destacados' }).click();
  await page
    .locator('app-highlights')
    .getByRole('link', { name: 'Palabra Viva', exact: true })
    .click();
  await expect(page.locator('app-show-details')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const listings = sent.filter((r) => pathOf(r) === '/api/categories');
  // Comparing the whole list checks the number of requests and their exact query together.
  expect(listings.map((r) => r.url())).toEqual([`${API_URL}/categories?platform=${PLATFORM}`]);
  expect(errorLog).toEqual([]);
});

test('a show asks once per season and only for the videos still missing', async ({
  page,
  errorLog,
}) => {
  const sent = recordApi(page);
  const received = new Set<string>();
  const askedWhilePresent: string[] = [];
  page.on('request', (request) => {
    if (pathOf(request) === '/api/media') {
      const { id } = jsonQuery(request) as { id?: { $in?: string[] } };
      // If v-1 has been received and a new request lists v-1 and v-2, v-1 is recorded here and the
      // test fails at the end. A request without an $in list adds nothing.
      askedWhilePresent.push(...(id?.$in ?? []).filter((each) => received.has(each)));
    }
  });
  page.on('response', async (response) => {
    if (pathOf(response.request()) === '/api/media') {
      const videos = (await response.json()) as { id: string }[];
      videos.forEach((video) => received.add(video.id));
    }
  });

  await page.goto('/app/highlights/shows/show/show-01');
  await expect(page.getByRole('heading', { name: 'Temporada 3' })).toBeVisible();
  await expect(page.locator('app-show-details app-media').first()).toBeVisible();
  await page.waitForLoadState('networkidle');

  const seasonsAsked = sent
    .filter((r) => pathOf(r) === '/api/categories/media')
    .map((r) => jsonQuery(r));
  // The burst of season ensures becomes one request per distinct season, in collection
  // order; the seasons' videos arriving do not start another round.
  expect(seasonsAsked.map((q) => q['id'])).toEqual(['show-01-s1', 'show-01-s2', 'show-01-s3']);
  for (const query of seasonsAsked) {
    // Object.keys keeps the order of the parsed JSON, so this fixes the order of the keys as well
    // as their presence.
    expect(Object.keys(query)).toEqual(['id', 'platform', '$sort', '$skip', '$limit']);
    expect(query).toMatchObject({ $skip: 0, $limit: 100000, platform: PLATFORM });
  }

  const videoRequests = sent.filter((r) => pathOf(r) === '/api/media');
  expect(videoRequests.length).toBeGreaterThan(0);
  // At most one video request for each of the three seasons.
  expect(videoRequests.length).toBeLessThanOrEqual(3);
  // The first row first: the first season's videos are asked for before the other
  // seasons' media.
  const order = sent
    .filter((r) => pathOf(r) === '/api/media' || pathOf(r) === '/api/categories/media')
    .map((r) => (pathOf(r) === '/api/media' ? 'videos' : jsonQuery(r)['id']));
  expect(order.slice(0, 2)).toEqual(['show-01-s1', 'videos']);
  expect(askedWhilePresent).toEqual([]);
  expect(errorLog).toEqual([]);
});
