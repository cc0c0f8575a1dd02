/*
 * Checks that the screens stay usable when names in the catalogue are extremely long. Before each
 * test a route handler fetches the API's real answer and passes its JSON through `lengthen`, so
 * the pages render the long texts as if the server had sent them. The tests then hold two things
 * against each other: the layout stays clamped, while the DOM or a link's accessible name still
 * carries the whole text. The handler has to be in place before `page.goto`, or the first answers
 * would arrive unchanged.
 */
import { Locator, Page } from '@playwright/test';

import { API_URL, expect, test } from './fixtures';
import { LONG_PREACHER, LONG_SHOW, LONG_VIDEO, lengthen } from './fixtures/long-names-catalogue';

/** The sample server's answers, with the long texts in them. */
async function serveLongNames(page: Page): Promise<void> {
  await page.route(`${API_URL}/**`, async (route) => {
    const response = await route.fetch();
    const body: unknown = await response.json();
    // Passing `response` keeps the fetched status and headers; only the body is replaced.
    await route.fulfill({ response, json: lengthen(body) });
  });
}

const VIEWPORT_HEIGHT = 844;

/** The bar stays a small part of the screen, and the content's first card is in view. */
async function expectReachable(bar: Locator, card: Locator): Promise<void> {
  const box = await bar.boundingBox();
  // A bar without a box counts as Infinity and so fails. The limit is 844 / 3, about 281 px.
  expect(box?.height ?? Infinity).toBeLessThan(VIEWPORT_HEIGHT / 3);
  await expect(card).toBeInViewport();
}

test.beforeEach(async ({ page }) => {
  await serveLongNames(page);
});

test.describe('a 10,000-character name', () => {
  const screens = [
    {
      address: '/app/highlights/preachers/pr-01',
      screen: 'app-preacher-details',
      name: LONG_PREACHER,
    },
    {
      address: '/app/highlights/shows/show/show-01',
      screen: 'app-show-details',
      name: LONG_SHOW,
    },
  ];
  for (const { address, screen, name } of screens) {
    test(`${screen}: a clamped header, the content in reach, the whole name in the heading`, async ({
      page,
    }) => {
      await page.goto(address);
      const heading = page.locator(`${screen} app-header h1`);
      // This assertion retries, so it also waits for the answer to be rendered before anything is
      // measured.
      await expect(heading).toContainText(name.slice(0, 40).toUpperCase());
      await expectReachable(
        page.locator(`${screen} ion-header`),
        page.locator(`${screen} app-media`).first(),
      );
      // Clamping is only visual: `textContent` still returns the lines that are cut off.
      expect(await heading.textContent()).toContain(name.toUpperCase());
      await expect(heading.locator('.title')).toHaveCSS('text-overflow', 'clip');
      await expect(heading.locator('.title')).toHaveCSS('-webkit-line-clamp', '3');
    });
  }

  test('app-video-details: title and subtitle clamped, the player in reach', async ({ page }) => {
    await page.goto(
      `/app/highlights/videos/v-0001?title=${encodeURIComponent(LONG_PREACHER.slice(0, 2_000))}`,
    );
    const heading = page.locator('app-video-details app-header h1');
    await expect(heading.locator('.subtitle')).toContainText(LONG_VIDEO.slice(0, 40));
    await expectReachable(
      page.locator('app-video-details ion-header'),
      page.locator('app-video-details app-player'),
    );
    expect(await heading.locator('.subtitle').textContent()).toBe(LONG_VIDEO);
    await expect(page).toHaveTitle(`${LONG_VIDEO} · Merivo TV`);
  });

  test('cards keep their size, and their links carry the whole name', async ({ page }) => {
    await page.goto('/app/highlights');
    // With `exact`, the link is found only if its accessible name is the entire long name.
    const long = page.getByRole('link', { name: LONG_PREACHER, exact: true });
    await expect(long).toBeVisible();
    const other = page.locator('app-highlights .preachers app-preacher').nth(1);
    const height = async (card: Locator) => (await card.boundingBox())?.height;
    expect(await height(long.locator('app-preacher'))).toBe(await height(other));
    await expect(long.locator('.name')).toHaveCSS('-webkit-line-clamp', '2');

    await page.goto('/app/highlights/preachers/pr-01');
    const longVideo = page.getByRole('link', { name: LONG_VIDEO, exact: true });
    await expect(longVideo).toBeVisible();
    const cards = page.locator('app-preacher-details app-media');
    const heights = await cards.evaluateAll((all) =>
      all.map((card) => card.getBoundingClientRect().height),
    );
    // One distinct height means equal cards; an empty list would give 0 and fail.
    expect(new Set(heights).size).toBe(1);
  });
});
