/*
 * Checks the screens drawn from a catalogue that this run starts for itself. The data and the
 * names the tests expect come from the same fixture module, so a change there moves both sides
 * together. A worker starts the catalogue once, and each test's page is connected to it before its
 * first navigation. The tests then go to addresses or tap links, and compare the cards, headings
 * and links that appear.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { OwnCatalogue } from './fixtures/own-catalogue';
import { SECOND, secondCatalogue } from './fixtures/second-catalogue';

// Every screen opened by its address against a catalogue of another shape than the sample
// one: what the viewer sees there, cards included.
const catalogue = new OwnCatalogue();
test.beforeAll(() => catalogue.start(secondCatalogue()));
test.afterAll(() => catalogue.stop());
// Playwright gives each test a new page, so the connection has to be made again every time, ahead
// of the test's first goto.
test.beforeEach(({ page }) => catalogue.serveFrom(page));

const showCards = (page: Page) => page.locator('app-show-list ion-col[appGridCell]');

test.describe('A second catalogue', () => {
  // The two lists with a single show are wrapped in an array, so that the body can map over names
  // in all three cases.
  for (const [id, names] of [
    [SECOND.mixedList, SECOND.mixedListShows],
    [SECOND.bareList, [SECOND.bareListShow]],
    [SECOND.singleList, [SECOND.singleListShow]],
  ] as const) {
    test(`the show list ${id} draws its shows, opened by its address or from home`, async ({
      page,
    }) => {
      await page.goto(`/app/highlights/shows/list/${id}`);
      // An array makes toHaveText check the number and order of the cards too: one extra card
      // fails. Names go into the pattern unescaped, so they must hold no characters with a meaning
      // in regular expressions.
      await expect(showCards(page)).toHaveText(names.map((name) => new RegExp(name, 'i')));

      await page.goto('/app/highlights');
      await page.locator(`a[href="/app/highlights/shows/list/${id}"]`).click();
      await expect(showCards(page)).toHaveText(names.map((name) => new RegExp(name, 'i')));
    });
  }

  test('home shows its preachers and programmes, hidden shows left out', async ({ page }) => {
    await page.goto('/app/highlights');
    await expect(page.getByRole('region', { name: 'Predicadores' })).toContainText(
      SECOND.preacherName,
    );
    await expect(page.locator('section.programme h2')).toHaveText([
      SECOND.singleListName,
      SECOND.mixedListName,
      SECOND.bareListName,
    ]);
    const mixed = page.getByRole('region', { name: SECOND.mixedListName });
    // Exactly two items may match, in this order; a hidden show drawn here would be a third and
    // fail the check.
    await expect(mixed.locator('app-horizontal-scroll-item')).toHaveText([
      /Diálogos/i,
      /Memoria viva/i,
    ]);
    await expect(page.getByRole('region', { name: 'VÍDEOS RECIENTES' })).toContainText(
      SECOND.preacherVideoTitle,
    );
  });

  test('a show, its season and a video of it open by their addresses', async ({ page }) => {
    await page.goto(`/app/highlights/shows/show/${SECOND.singleShow}`);
    // One season: its cards without a heading.
    await expect(page.locator('h2.season')).toHaveCount(0);
    await expect(page.getByRole('link', { name: SECOND.seasonVideoTitle })).toBeVisible();
    await page.getByRole('link', { name: SECOND.seasonVideoTitle }).click();
    await expect(page.locator('app-video-details')).toContainText(SECOND.seasonVideoTitle);

    // A full load of the video's own address, which can't lean on anything the show screen had in
    // memory.
    await page.goto(`/app/highlights/videos/${SECOND.seasonVideo}`);
    await expect(page.locator('app-video-details')).toContainText(SECOND.seasonVideoTitle);
  });

  test('the preacher list and a preacher without pictures', async ({ page }) => {
    await page.goto('/app/highlights/preachers');
    await expect(page.locator('app-preacher')).toHaveCount(2);
    await page.goto(`/app/highlights/preachers/${SECOND.preacher}`);
    await expect(page.getByRole('link', { name: SECOND.preacherVideoTitle })).toBeVisible();
  });

  test('search lists the programmes and finds a video', async ({ page }) => {
    await page.goto('/app/search');
    await expect(page.getByText(SECOND.bareListShow)).toBeVisible();
    await page.getByRole('searchbox').fill('alba');
    await expect(page.getByRole('link', { name: SECOND.seasonVideoTitle })).toBeVisible();
  });
});
