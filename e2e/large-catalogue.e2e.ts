/*
 * Checks that a very long list of videos is asked for by id in several requests of limited length
 * and still shows in catalogue order. One catalogue server is started for the file, and each test
 * points its page at it with serveFrom before loading. Expected titles and ids are generated by
 * index, then compared with the cards drawn and the ids sent. The second test makes one request
 * fail and expects only its videos to be missing.
 */
import { Page, Request } from '@playwright/test';

import { API_URL, expect, scrollToEndUntil, test } from './fixtures';
import {
  BIG_PREACHER_ID,
  BIG_PREACHER_NAME,
  bigVideoId,
  bigVideoTitle,
  largeCatalogue,
} from './fixtures/large-catalogue';
import { OwnCatalogue } from './fixtures/own-catalogue';

// Real servers and proxies refuse addresses over about 8 kB; the app stays within this.
const MAX_QUERY = 6000;
/**
 * How many cards the grid shows at first and adds at its end.
 */
const PAGE = 1000;

const catalogue = new OwnCatalogue();
test.beforeAll(() => catalogue.start(largeCatalogue()));
test.afterAll(() => catalogue.stop());

/** The requests for videos by id, as sent. */
function videoRequests(page: Page): Request[] {
  // Returned while still empty and filled as requests go out, so the listener must be set before
  // the page loads.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === new URL(`${API_URL}/media`).pathname) {
      sent.push(request);
    }
  });
  return sent;
}

function askedIds(request: Request): string[] {
  const query = new URL(request.url()).searchParams.get('_jsonquery') ?? '{}';
  return (JSON.parse(query) as { id: { $in: string[] } }).id.$in;
}

function cards(page: Page) {
  return page.locator('app-preacher-details a.card-link');
}

function labelsOf(page: Page): Promise<(string | null)[]> {
  return cards(page).evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
}

/**
 * The end is not included: titles(0, 3) gives the titles 0, 1 and 2.
 */
const titles = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, index) => bigVideoTitle(from + index));

test.describe('a preacher of 3,000 videos with ids of 24 characters', () => {
  test.setTimeout(90_000);

  test('shows every page in order, asked for in pieces that fit an address', async ({
    page,
    errorLog,
  }) => {
    await catalogue.serveFrom(page);
    const sent = videoRequests(page);
    await page.goto(`/app/highlights/preachers/${BIG_PREACHER_ID}`);
    await expect(page.locator('app-preacher-details app-header')).toContainText(
      BIG_PREACHER_NAME.toUpperCase(),
    );
    await expect(cards(page).first()).toHaveAttribute('aria-label', bigVideoTitle(0));
    await expect(cards(page)).toHaveCount(PAGE, { timeout: 30_000 });
    expect(await labelsOf(page)).toEqual(titles(0, PAGE));

    // With a single request the limit on length would prove nothing.
    expect(sent.length).toBeGreaterThan(1);
    for (const request of sent) {
      // search begins with the question mark, which is not counted.
      expect(new URL(request.url()).search.length - 1).toBeLessThanOrEqual(MAX_QUERY);
      expect((await request.response())?.status()).toBe(200);
    }
    // Joined in the order sent, the pieces must give ids 0 to 999 with no gap, repeat or swap.
    expect(sent.flatMap(askedIds)).toEqual(titles(0, PAGE).map((_, index) => bigVideoId(index)));

    // The next page, at the end of the grid, follows the first in the same order.
    const firstPage = sent.length;
    await scrollToEndUntil(page.locator('app-preacher-details ion-content'), () =>
      expect.poll(() => sent.length, { timeout: 2000 }).toBeGreaterThan(firstPage),
    );
    await expect(cards(page)).toHaveCount(2 * PAGE, { timeout: 30_000 });
    expect(await labelsOf(page)).toEqual(titles(0, 2 * PAGE));
    expect(errorLog).toEqual([]);
  });

  test('a failed piece is logged and the other pieces still show, in order', async ({
    page,
    errorLog,
  }) => {
    await catalogue.serveFrom(page);
    let failed: string[] = [];
    // Registered last, so it sees the requests first: the second piece of the page fails.
    await page.route(`${API_URL}/media?*`, (route) => {
      const ids = askedIds(route.request());
      // The first piece starts with video 0 and is let through. The next one fails, and its stored
      // ids then keep any further request from failing.
      if (ids[0] !== bigVideoId(0) && failed.length === 0) {
        failed = ids;
        // Without this header the browser would hide the status from a page of another origin, and
        // the app would see a network error instead of a 500.
        return route.fulfill({ status: 500, headers: { 'access-control-allow-origin': '*' } });
      }
      // fallback hands the request to the handler registered earlier; continue would skip it.
      return route.fallback();
    });
    await page.goto(`/app/highlights/preachers/${BIG_PREACHER_ID}`);
    // The count expected below is worked out once, so the failed ids must be known by then: 150 of
    // them would leave 850 cards.
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    await expect(cards(page)).toHaveCount(PAGE - failed.length, { timeout: 30_000 });
    expect(await labelsOf(page)).toEqual(
      titles(0, PAGE).filter((_, index) => !failed.includes(bigVideoId(index))),
    );
    await expect
      .poll(() => errorLog.filter((line) => line.includes('videos by id')).length)
      .toBe(1);
  });
});
