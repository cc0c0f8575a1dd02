/*
 * Opens screens of the app in a browser, waits until their content is drawn and lets axe-core
 * examine the page; a test passes when the list of violations is empty. axe judges the DOM as it
 * stands at that moment, so `open`, or a wait for the state under test, has to come before
 * `violations`. The later groups repeat the check with stored viewer data and at desktop width.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// WCAG 2.2 A and AA, and axe's best practices.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Each screen, and what shows that it has drawn its content. */
const SCREENS: { address: string; drawn: string }[] = [
  { address: '/app/highlights', drawn: 'app-highlights .recent a[href*="/videos/"]' },
  { address: '/app/highlights/preachers', drawn: 'app-preacher-list app-preacher img' },
  { address: '/app/highlights/preachers/pr-01', drawn: 'app-preacher-details app-media img' },
  { address: '/app/highlights/shows/list/cat-01', drawn: 'app-show-list app-media img' },
  { address: '/app/highlights/shows/show/show-01', drawn: 'app-show-details app-media img' },
  { address: '/app/highlights/videos/v-0001', drawn: 'app-video-details app-player video' },
  // An episode: its season's cards below the buttons, the one playing marked.
  { address: '/app/highlights/videos/v-0074', drawn: 'app-video-details .episodes app-media img' },
  { address: '/app/search', drawn: 'app-search app-media img' },
  { address: '/app/live', drawn: 'app-live app-player video' },
  { address: '/app/contact', drawn: 'app-contact ion-col' },
  { address: '/app/about', drawn: 'app-about ion-button' },
];

/** Every violation, one line per rule with the nodes it names, for a readable failure. */
async function violations(page: Page): Promise<string[]> {
  // Runs only the rules that carry one of the tags. Checks axe could not decide land in its
  // separate `incomplete` list, which is not read here, so they do not fail a test.
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // A line reads like "image-alt (critical): .card > img, .logo". A target with several parts, as
  // for a node inside a frame or shadow root, is joined with spaces.
  return results.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes
        .map((node) => node.target.join(' '))
        .join(', ')}`,
  );
}

async function open(page: Page, address: string, drawn: string): Promise<void> {
  // `goto` returns at the page's load event, when the app may not have drawn its data yet; the
  // wait for `drawn` covers the rest.
  await page.goto(address);
  await expect(page.locator(drawn).first()).toBeVisible();
  // Pictures and the kit's late drawing (icons, hydrated controls) settle first.
  await page.waitForLoadState('networkidle');
}

test.describe('accessibility (axe-core) at phone size', () => {
  // Registers one test per screen, so a failure names its address and the other screens still run.
  for (const { address, drawn } of SCREENS) {
    test(`${address} has no violation`, async ({ page }) => {
      await open(page, address, drawn);
      expect(await violations(page)).toEqual([]);
    });
  }

  test('the search results have no violation', async ({ page }) => {
    await open(page, '/app/search', 'app-search app-media img');
    await page.getByRole('searchbox').fill('fe');
    // Results have an element of their own, so the cards shown before the search cannot satisfy
    // this wait.
    await expect(page.locator('app-search-results app-media').first()).toBeVisible();
    // The results bring new pictures, so the page has to settle a second time.
    await page.waitForLoadState('networkidle');
    expect(await violations(page)).toEqual([]);
  });

  test('the note of a search without results has no violation', async ({ page }) => {
    await open(page, '/app/search', 'app-search app-media img');
    await page.getByRole('searchbox').fill('zzqx');
    // The note must be present before the check, or axe would examine the screen without it.
    await expect(page.getByRole('status')).toHaveText('Sin resultados para «zzqx»');
    expect(await violations(page)).toEqual([]);
  });
});

test.describe('accessibility (axe-core) with the viewer’s own strips', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before the page's own scripts on each navigation, so the app finds the stored entries
    // when it starts; written after `goto`, they would come too late for its first reading.
    await page.addInitScript(() => {
      localStorage.setItem('merivo.resume', JSON.stringify({ v: 1, videos: [['v-0010', 20, 60]] }));
      localStorage.setItem(
        'merivo.list',
        JSON.stringify({
          v: 1,
          items: [
            ['show', 'show-01'],
            ['video', 'v-0074'],
          ],
        }),
      );
    });
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`the home screen with "Seguir viendo" and "Mi lista" at ${viewport.width} px has no violation`, async ({
      page,
    }) => {
      // Set before the page opens, so that the layout is drawn at this width from the start.
      await page.setViewportSize(viewport);
      // Waits for a video link within the stored list, which appears only once the app has read
      // the list.
      await open(page, SCREENS[0].address, 'app-highlights .my-list a[href*="/videos/"]');
      // One resume entry was stored, so exactly one progress bar is due; this also proves that the
      // strip is there to be checked.
      await expect(page.locator('app-highlights .continue .progress')).toHaveCount(1);
      expect(await violations(page)).toEqual([]);
    });
  }
});

test.describe('accessibility (axe-core) on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the home screen has no violation', async ({ page }) => {
    await open(page, SCREENS[0].address, SCREENS[0].drawn);
    expect(await violations(page)).toEqual([]);
  });

  test('a show, its grid in the Tab order, has no violation', async ({ page }) => {
    await open(page, '/app/highlights/shows/show/show-01', 'app-show-details app-media img');
    // The arrow key acts on the focused card, so one is focused first; axe then examines the grid
    // as keyboard use leaves it.
    await page.locator('app-show-details .card-link').first().focus();
    await page.keyboard.press('ArrowDown');
    expect(await violations(page)).toEqual([]);
  });
});
