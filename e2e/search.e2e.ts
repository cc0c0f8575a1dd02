/*
 * Drives the search screen in a real browser and checks both what it shows and what it sends. Each
 * test starts on the search page with the programme blocks visible, then types into the field.
 * Tests that count requests start recording before typing, and wait out the debounce before
 * asserting, so a late extra request would be caught.
 */
import { readFileSync } from 'node:fs';

import { Page, Request } from '@playwright/test';

import { API_URL, expect, PLATFORM, test } from './fixtures';
import { SEARCH_DEBOUNCE_MS } from '../src/app/search/search.pipeline';

/**
 * The path is relative, so the run must start from the directory that holds `server`.
 */
const catalogue = JSON.parse(readFileSync('server/data/catalogue.json', 'utf8')) as {
  categories: { id: string; name: string }[];
};
const cat01 = catalogue.categories.find((category) => category.id === 'cat-01')?.name ?? '';

/**
 * Returns a live array that the listener keeps filling, so call it before the typing; earlier
 * requests are not recorded.
 */
function searchRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${API_URL}/media/search`)) {
      seen.push(request);
    }
  });
  return seen;
}

// No request of these screens may fail and nothing else may reach the error log.
test.afterEach(({ errorLog }) => {
  expect(errorLog).toEqual([]);
});

function rawQuery(request: Request): string {
  // Left percent-encoded: `searchParams` would decode `%20` and `+` alike to a space, hiding how
  // the text was sent.
  return new URL(request.url()).search;
}

/** Longer than the search's quiet time, to show that nothing more goes out. */
async function pause(page: Page): Promise<void> {
  await page.waitForTimeout(2 * SEARCH_DEBOUNCE_MS + 100);
}

test.describe('search', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/app/search');
    // Seeing the heading first gives its later absence a meaning: typing removed it.
    await expect(page.getByRole('heading', { name: cat01 })).toBeVisible();
  });

  test('one request per settled text, with the text exactly as typed', async ({ page }) => {
    const requests = searchRequests(page);
    const field = page.locator('ion-searchbar input');
    await field.pressSequentially('oracion', { delay: 30 });
    await expect(page.locator('app-search-results a').first()).toBeVisible();
    await pause(page);
    expect(requests.map(rawQuery)).toEqual([`?platform=${PLATFORM}&s=oracion`]);
    await expect(page.getByRole('heading', { name: cat01 })).toHaveCount(0);

    await field.press('Space');
    await expect.poll(() => requests.length).toBe(2);
    await pause(page);
    // The trailing space makes a new text, so it is sent untrimmed as a second request.
    expect(requests.map(rawQuery)[1]).toBe(`?platform=${PLATFORM}&s=oracion%20`);
    expect(requests).toHaveLength(2);
  });

  test('a found video opens in the search tab titled "Vídeo"', async ({ page }) => {
    await page.locator('ion-searchbar input').pressSequentially('oracion');
    const card = page.locator('app-search-results a').first();
    await card.click();
    // `%C3%AD` is the UTF-8 encoding of `í`.
    await expect(page).toHaveURL(/\/app\/search\/videos\/v-\d+\?title=V%C3%ADdeo$/);
  });

  test('spaces only hide the programme blocks, show no cards and send nothing', async ({
    page,
  }) => {
    const requests = searchRequests(page);
    await page.locator('ion-searchbar input').pressSequentially('   ');
    await expect(page.getByRole('heading', { name: cat01 })).toHaveCount(0);
    await pause(page);
    await expect(page.locator('app-search-results a')).toHaveCount(0);
    expect(requests).toHaveLength(0);
  });

  test('emptying the field brings the programme blocks back', async ({ page }) => {
    const field = page.locator('ion-searchbar input');
    await field.pressSequentially('fe');
    await expect(page.locator('app-search-results a').first()).toBeVisible();
    await field.fill('');
    await expect(page.getByRole('heading', { name: cat01 })).toBeVisible();
    await expect(page.locator('app-search-results')).toHaveCount(0);
  });
});
