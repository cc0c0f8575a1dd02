/*
 * Opens addresses in a browser and checks which screen, selected tab and document title come of
 * them, then looks at the tab bar, the accent colour and the app's metadata. The address tests
 * come from two tables: a loop registers one test per entry, which loads the address, waits for
 * the screen's element and then compares the rest. Both loops and the tab bar test end in one
 * helper that reads the selected tab, and tab names come from one map keyed by id.
 */
import { Page } from '@playwright/test';

import { contrast } from './colour';
import { expect, test } from './fixtures';

/**
 * A key is also the last part of the tab's path and of its screen's element name: `live` stands
 * for `/app/live`, `app-live` and the accessible name "En vivo". The tab bar test builds all three
 * from it, so a key cannot be changed freely.
 */
const TAB_NAMES: Record<string, string> = {
  highlights: 'Destacados',
  contact: 'Contacto',
  live: 'En vivo',
  search: 'Buscar',
  about: 'Acerca de',
};

/**
 * The count comes first, because the name check needs a single match and two selected tabs should
 * fail as such. An id without an entry is compared as itself, so a mistyped id fails with a
 * readable name.
 */
async function expectSelectedTab(page: Page, id: string): Promise<void> {
  const selected = page.getByRole('tab', { selected: true });
  await expect(selected).toHaveCount(1);
  await expect(selected).toHaveAccessibleName(TAB_NAMES[id] ?? id);
}

test.describe('addresses outside the route table', () => {
  // The entries leave the known routes in different ways: a part missing
  // (`/app/highlights/shows`), one too many (`preachers/1/2`), or an id missing after
  // `shows/show`. Strays below `/app/search` must also end at highlights, not in the search tab.
  const strays = [
    '/',
    '/app',
    '/app/nothing',
    '/app/highlights/nothing',
    '/app/highlights/videos',
    '/app/highlights/preachers/1/2',
    '/app/highlights/shows',
    '/app/highlights/shows/x',
    '/app/search/shows/x',
    '/app/highlights/shows/show',
    '/app/search/videos',
    '/elsewhere/entirely',
  ];
  // The address is part of the test title, and Playwright refuses duplicate titles in a file, so
  // an address may be listed once.
  for (const address of strays) {
    test(`${address} ends at the highlights tab`, async ({ page }) => {
      await page.goto(address);
      // The closing `$` does the work here: `/app/highlights/videos` already contains the expected
      // path and would pass before any redirect.
      await expect(page).toHaveURL(/\/app\/highlights$/);
      await expect(page.locator('app-highlights')).toBeAttached();
      await expectSelectedTab(page, 'highlights');
    });
  }
});

// The document title names the screen, and a record's screen the record once it is known;
// an id the catalogue lacks keeps the kind of screen.
test.describe('every screen address', () => {
  // `shows/show/7` is the case of an id without a record: its title stays "Programa", while
  // `show-01` becomes "Palabra Viva". `cat-01` and `v-0001` appear under both highlights and
  // search, which shows that the selected tab follows the address and not the kind of screen.
  const screens: { address: string; selector: string; tab: string; title: string }[] = [
    {
      address: '/app/highlights',
      selector: 'app-highlights',
      tab: 'highlights',
      title: 'Destacados',
    },
    {
      address: '/app/highlights/preachers',
      selector: 'app-preacher-list',
      tab: 'highlights',
      title: 'Oradores',
    },
    {
      address: '/app/highlights/preachers/pr-01',
      selector: 'app-preacher-details',
      tab: 'highlights',
      title: 'Andrés Castillo',
    },
    {
      address: '/app/highlights/shows/list/cat-01',
      selector: 'app-show-list',
      tab: 'highlights',
      title: 'Enseñanza bíblica',
    },
    {
      address: '/app/highlights/shows/show/show-01',
      selector: 'app-show-details',
      tab: 'highlights',
      title: 'Palabra Viva',
    },
    {
      address: '/app/highlights/videos/v-0001',
      selector: 'app-video-details',
      tab: 'highlights',
      title: 'Nehemías: reconstruir los muros',
    },
    { address: '/app/search', selector: 'app-search', tab: 'search', title: 'Buscar' },
    {
      address: '/app/search/shows/list/cat-01',
      selector: 'app-show-list',
      tab: 'search',
      title: 'Enseñanza bíblica',
    },
    {
      address: '/app/search/shows/show/7',
      selector: 'app-show-details',
      tab: 'search',
      title: 'Programa',
    },
    {
      address: '/app/search/videos/v-0001',
      selector: 'app-video-details',
      tab: 'search',
      title: 'Nehemías: reconstruir los muros',
    },
    { address: '/app/live', selector: 'app-live', tab: 'live', title: 'En vivo' },
    { address: '/app/contact', selector: 'app-contact', tab: 'contact', title: 'Contacto' },
    { address: '/app/about', selector: 'app-about', tab: 'about', title: 'Acerca de' },
  ];
  for (const { address, selector, tab, title } of screens) {
    test(`${address} opens ${selector} in the ${tab} tab, titled "${title}"`, async ({ page }) => {
      await page.goto(address);
      await expect(page.locator(selector)).toBeAttached();
      // This comparison is made once, without retries, so it has to follow the wait for the
      // screen. It takes the exact path, so a redirect to another address showing the same element
      // still fails.
      expect(new URL(page.url()).pathname).toBe(address);
      await expectSelectedTab(page, tab);
      await expect(page).toHaveTitle(`${title} · Merivo TV`);
    });
  }
});

test('the title follows the screen back and forth within a tab', async ({ page }) => {
  await page.goto('/app/highlights/shows/show/show-01');
  await expect(page).toHaveTitle('Palabra Viva · Merivo TV');
  await page.locator('app-show-details a[href*="/videos/"]').first().click();
  await expect(page.locator('app-video-details')).toBeAttached();
  // The old title would satisfy the pattern on the next line, so it has to be ruled out first. The
  // pattern then demands a name before the separator; a bare "Merivo TV" fails.
  await expect(page).not.toHaveTitle('Palabra Viva · Merivo TV');
  await expect(page).toHaveTitle(/^\S.* · Merivo TV$/);
  // Scoped to the video screen, so that a button of the same name on another screen still in the
  // document is not picked.
  await page.locator('app-video-details').getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveTitle('Palabra Viva · Merivo TV');
  await page.getByRole('tab', { name: 'Contacto' }).click();
  await expect(page).toHaveTitle('Contacto · Merivo TV');
});

test('the tab bar moves between the five tabs, icons only, with Spanish names', async ({
  page,
}) => {
  await page.goto('/app/highlights');
  const bar = page.locator('ion-tab-bar');
  // The page starts on highlights, so that tab comes last; clicked first, it would pass without
  // anything having moved.
  const order = ['contact', 'live', 'search', 'about', 'highlights'];
  await expect(bar.getByRole('tab')).toHaveCount(5);
  await expect(bar).not.toContainText(/\S/);
  for (const id of order) {
    await bar.getByRole('tab', { name: TAB_NAMES[id] }).click();
    await expect(page).toHaveURL(new RegExp(`/app/${id}$`));
    await expect(page.locator(`app-${id}`)).toBeAttached();
    await expectSelectedTab(page, id);
  }
});

test('the selected tab and the live icon are drawn in the accent colour', async ({ page }) => {
  await page.goto('/app/search');
  // Written as the browser reports computed colours, since `toHaveCSS` compares those strings; a
  // hex value would not match.
  const accent = 'rgb(239, 120, 37)';
  const tab = (id: string) => page.getByRole('tab', { name: TAB_NAMES[id] });
  await expect(tab('search')).toHaveCSS('color', accent);
  // The tab role sits inside each button's shadow root; the icon is the button's own child.
  const icon = (position: number) =>
    page.locator('ion-tab-button').nth(position).locator('app-icon');
  // Positions count from zero, so this is the third button. Search is the selected tab, so the
  // live icon does not owe its colour to being selected.
  await expect(icon(2)).toHaveCSS('color', accent);
  const live = await icon(2).boundingBox();
  const other = await icon(4).boundingBox();
  expect(live?.height ?? 0).toBeGreaterThan(other?.height ?? 0);
});

// The accent itself is too faint for text on white (2.8:1); accent-coloured text
// takes a darker shade of it, and the donate button keeps the accent as its outline.
test('text in the accent colour is legible on white', async ({ page }) => {
  const white = 'rgb(255, 255, 255)';
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so the callers first
  // wait for elements on the page they opened.
  const colours = (selector: string) =>
    page
      .locator(selector)
      .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).color));

  await page.goto('/app/highlights/videos/v-0004');
  const donate = page.locator('ion-button.donate .button-native');
  await expect(donate).toHaveCSS('border-top-color', 'rgb(239, 120, 37)');
  const texts = await colours('ion-button.donate .button-native');
  await page.goto('/app/about');
  await expect(page.locator('app-about a.link')).toHaveCount(4);
  texts.push(
    ...(await colours('app-about a.link')),
    ...(await colours('app-about ion-button .button-native')),
  );
  // One donate button, four links and one button on the about screen make six. Without this count,
  // a selector that matched nothing would drop out of the loop below unnoticed.
  expect(texts).toHaveLength(6);
  for (const colour of texts) {
    // 4.5:1 is the WCAG AA minimum for text of normal size; the second argument to `expect` names
    // the offending colour in the failure.
    expect(contrast(colour, white), colour).toBeGreaterThanOrEqual(4.5);
  }
});

test('the start page carries the app metadata', async ({ page, request }) => {
  // The manifest is not among the start-up files: the app links it once the start is over.
  expect(await (await request.get('/app/highlights')).text()).not.toContain('rel="manifest"');
  // The start page's own title, before the app names the screen.
  expect(await (await request.get('/app/highlights')).text()).toContain('<title>Merivo TV</title>');
  // The requests above read the HTML as served, with no script run; from here on the document is
  // the one the running app has changed.
  await page.goto('/app/highlights');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page.locator('head link[rel="manifest"]')).toHaveAttribute('href', 'manifest.json', {
    timeout: 15_000,
  });
  const manifest = await (await request.get('/manifest.json')).json();
  expect(manifest.name).toBe('Aplicación Merivo Televisión');
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
    '72x72',
    '96x96',
    '128x128',
    '144x144',
    '152x152',
    '192x192',
    '384x384',
    '512x512',
  ]);
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await request.get(`/${icon.src}`)).status()).toBe(200);
  }
});
