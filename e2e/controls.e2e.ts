/*
 * Checks the names, contrast and focus ring that the app's controls present to a person using a
 * keyboard or a screen reader. A table of screens yields one test per address, which reads
 * computed colours from the running page and hands them to contrast. The later tests collect
 * aria-label values through shadow roots, look controls up by role and name, and read the page's
 * style rules. Each test opens its own address first, and none relies on what another left behind.
 */
import { Page } from '@playwright/test';

import { contrast } from './colour';
import { expect, test } from './fixtures';

/** The screens whose top bar starts with a back control, and that bar. */
const BACK_BARS: { address: string; bar: string }[] = [
  { address: '/app/highlights/preachers', bar: 'app-preacher-list ion-toolbar.title-bar' },
  { address: '/app/highlights/preachers/pr-01', bar: 'app-preacher-details ion-toolbar' },
  { address: '/app/highlights/shows/list/cat-01', bar: 'app-show-list ion-toolbar' },
  { address: '/app/highlights/shows/show/show-01', bar: 'app-show-details ion-toolbar#header' },
  { address: '/app/highlights/videos/v-0001', bar: 'app-video-details ion-toolbar' },
];

/** Tabs forward until the back control has the keyboard's focus. */
async function tabToBack(page: Page): Promise<void> {
  // Ten presses bound the search, so a control that cannot be reached fails with the message below
  // rather than looping on.
  for (let presses = 0; presses < 10; presses++) {
    await page.keyboard.press('Tab');
    // When focus is inside a shadow root, document.activeElement is the host element, so closest
    // still finds the back control around it.
    if (await page.evaluate(() => !!document.activeElement?.closest('app-back-button'))) {
      return;
    }
  }
  throw new Error('the back control never took the focus');
}

test.describe('back controls on light bars', () => {
  for (const { address, bar } of BACK_BARS) {
    test(`${address}: "Volver", drawn and ringed at 3:1 or more against the bar`, async ({
      page,
    }) => {
      await page.goto(address);
      const back = page.locator(`${bar} app-back-button`);
      await expect(back).toBeVisible();
      await expect(back.getByRole('button')).toHaveAccessibleName('Volver');
      // Read once and used for both the glyph and the ring. Playwright's CSS locators pierce open
      // shadow roots, so a part inside the toolbar's own tree can be matched too.
      const background = await page
        .locator(`${bar} .toolbar-background`)
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      const glyph = await back.getByRole('button').evaluate((el) => getComputedStyle(el).color);
      expect(contrast(glyph, background), `${glyph} on ${background}`).toBeGreaterThanOrEqual(3);

      // The focus has to come from the keyboard: browsers tie :focus-visible styles to the way
      // focus arrived, so a ring styled that way might not show after a click.
      await tabToBack(page);
      const ring = await back.getByRole('button').evaluate((el) => {
        const style = getComputedStyle(el);
        return { style: style.outlineStyle, width: style.outlineWidth, colour: style.outlineColor };
      });
      expect(ring.style).toBe('solid');
      // parseFloat drops the unit, so "2px" is compared as 2.
      expect(parseFloat(ring.width)).toBeGreaterThanOrEqual(2);
      expect(contrast(ring.colour, background), `ring ${ring.colour}`).toBeGreaterThanOrEqual(3);
    });
  }
});

// The kit's controls carry English names of their own ("back", "search text", "reset")
// unless the app gives them others. The player's control surface is named apart.
test.describe('no English name from the kit', () => {
  // Anchored at both ends, so only a whole name counts: "Back" is caught in any case, while "back
  // to the list" is not.
  const KIT_DEFAULTS = /^(back|search text|reset|cancel|close|clear|menu)$/i;
  const addresses = [
    '/app/highlights',
    '/app/highlights/preachers',
    '/app/highlights/preachers/pr-01',
    '/app/highlights/shows/list/cat-01',
    '/app/highlights/shows/show/show-01',
    '/app/highlights/videos/v-0001',
    '/app/search',
    '/app/live',
    '/app/contact',
    '/app/about',
  ];
  for (const address of addresses) {
    test(address, async ({ page }) => {
      await page.goto(address);
      // The evaluate below reads the page once and does not retry, so content that arrives late
      // has to be there already.
      await page.waitForLoadState('networkidle');
      const names = await page.evaluate(() => {
        const found: string[] = [];
        // querySelectorAll does not enter shadow trees, so visit calls itself on each open shadow
        // root it meets. Skipping an element inside .plyr also skips the shadow root it may host.
        const visit = (root: ParentNode) => {
          for (const element of root.querySelectorAll('*')) {
            if (element.closest('.plyr')) {
              continue;
            }
            const label = element.getAttribute('aria-label');
            if (label !== null) {
              found.push(label);
            }
            if (element.shadowRoot) {
              visit(element.shadowRoot);
            }
          }
        };
        visit(document);
        return found;
      });
      // A page that rendered nothing would give an empty list and pass the next check without
      // testing anything.
      expect(names).not.toEqual([]);
      expect(names.filter((name) => KIT_DEFAULTS.test(name.trim()))).toEqual([]);
    });
  }
});

test('the tab bar is a navigation landmark with a Spanish name', async ({ page }) => {
  await page.goto('/app/search');
  const nav = page.getByRole('navigation', { name: 'Secciones' });
  await expect(nav.getByRole('tab')).toHaveCount(5);
  // Counted without a name, so a second landmark fails the test whatever it is called.
  await expect(page.getByRole('navigation')).toHaveCount(1);
});

test.describe('search field', () => {
  test('its input and its clear button have Spanish names; the placeholder is "Buscar"', async ({
    page,
  }) => {
    await page.goto('/app/search');
    // Without exact, Playwright matches a name as a case-insensitive substring, and a longer name
    // containing "Buscar" would pass.
    const field = page.getByRole('searchbox', { name: 'Buscar', exact: true });
    await expect(field).toHaveAttribute('placeholder', 'Buscar');
    await field.fill('fe');
    const clear = page.getByRole('button', { name: 'Borrar la búsqueda' });
    await expect(clear).toBeVisible();
    await expect(page.locator('ion-searchbar [aria-label="reset"]')).toHaveCount(0);
    await clear.click();
    await expect(field).toHaveValue('');
    // Still named after the field has redrawn itself.
    await field.fill('paz');
    await expect(page.getByRole('searchbox', { name: 'Buscar', exact: true })).toHaveValue('paz');
    await expect(page.getByRole('button', { name: 'Borrar la búsqueda' })).toBeVisible();
  });

  // An engine drops a whole rule when one selector of its list is unknown to it: WebKit
  // drops the kit's, which names its own and another engine's clear button together.
  test('the browser clear button is hidden by a rule that names only it', async ({ page }) => {
    await page.goto('/app/search');
    const input = page.locator('ion-searchbar input');
    await expect(input).toBeVisible();
    const selectors = await page.evaluate(() =>
      [...document.styleSheets].flatMap((sheet) =>
        [...sheet.cssRules].flatMap((rule) =>
          rule instanceof CSSStyleRule &&
          rule.selectorText.includes('::-webkit-search-cancel-button') &&
          rule.style.display === 'none'
            ? [rule.selectorText]
            : [],
        ),
      ),
    );
    // Lists that also name an -ms- or -moz- pseudo-element are dropped, and at least one rule must
    // remain.
    expect(selectors.filter((selector) => !/::-(ms|moz)-/.test(selector))).not.toEqual([]);
  });
});
