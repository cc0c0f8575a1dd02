/*
 * Drives the app with key presses and checks which control has the focus, by name, and whether it
 * can be seen. Tests first wait until cards or tiles are there, then read their names from the
 * page, walk to one with tabTo and compare the focused name after the arrow keys, so they hold for
 * other catalogue content too. tabTo also hands back the names it met, which lets a test check the
 * way as well as the arrival. expectFocusShown lets animations end before focusSeen measures the
 * ring and the place. The last group instead clicks a strip's step button and measures the layout
 * around it.
 */
import { Locator, Page } from '@playwright/test';

import { expect, opened, recordWindowOpen, test } from './fixtures';
import { focusedName as focusedInPage } from './focus';

/**
 * The size decides the layout the arrow moves count on: the contact tiles stand two per line here
 * and one per line on PHONE, so the same ArrowDown moves by two tiles or by one.
 */
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
/**
 * In the order of the tab bar: the first test compares the last five names met by Tab with this
 * list.
 */
const TABS = ['Destacados', 'Contacto', 'En vivo', 'Buscar', 'Acerca de'];

/** The name of the control with the keyboard focus. */
function focusedName(page: Page): Promise<string> {
  // Playwright sends the function to the browser as source text, so it works on the page's
  // document and must not use anything from its own module's scope.
  return page.evaluate(focusedInPage);
}

/** Presses Tab until `name` has the focus; every name met on the way, in order. */
async function tabTo(page: Page, name: string | RegExp, most = 40): Promise<string[]> {
  const met: string[] = [];
  // A press comes before the first look, so a control that already has the focus counts only once
  // the focus has gone round and come back to it.
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    met.push(now);
    // A string must equal the whole name; a pattern may match part of it.
    if (typeof name === 'string' ? now === name : name.test(now)) {
      // The target is the last entry of the list, so callers can compare the end of the way, or
      // all of it.
      return met;
    }
  }
  // The names met go into the message, to show where the focus went instead.
  throw new Error(`${String(name)} not reached in ${most} presses: ${met.join(' | ')}`);
}

/**
 * The focused control is drawn with a ring, whole between the top bar and the tab bar
 * (once a page's entry has settled).
 */
async function expectFocusShown(page: Page): Promise<void> {
  // Page transitions and the top bar's slide are animations; spinners run for ever.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().endTime !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
  // The kit marks a focused control of its own a moment after the key (its focus-visible watcher).
  await expect.poll(() => focusSeen(page)).toBe('shown');
}

/**
 * Gives 'shown' when the focused control has a ring and is clear of the bars, and otherwise the
 * measurements as JSON. Polled against 'shown', a timeout then prints the boxes and says which
 * condition failed.
 */
async function focusSeen(page: Page): Promise<string> {
  const seen = await page.evaluate(() => {
    // document.activeElement stops at the outermost shadow host, so the loop goes down through
    // each shadow root to the control that really holds the focus.
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) {
      element = element.shadowRoot.activeElement;
    }
    // Without an active element there is nothing to measure; the result has no boxes and can never
    // read as 'shown'.
    if (!element) {
      return { ring: false, onTop: false };
    }
    // Either an outline with a width or an inset shadow counts as a ring. An outer shadow alone
    // does not, since cards and buttons may have one without the focus.
    const ringOf = (node: Element): boolean => {
      const style = getComputedStyle(node);
      return (
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow.includes('inset')
      );
    };
    // Undefined for a control outside any shadow root, because its root is then the document,
    // which has no host. For one inside, the host stands in below: closest does not cross a shadow
    // boundary, and the ring may be drawn on the host instead.
    const host = (element.getRootNode() as ShadowRoot).host as Element | undefined;
    const box = element.getBoundingClientRect();
    // Clear of the bars: the top bar of its screen (where it holds the focus itself,
    // the tab bar's below it) and the tab bar.
    const bar = (host ?? element).closest('.ion-page')?.querySelector(':scope > ion-header');
    const tabBar = document.querySelector('ion-tab-bar')?.getBoundingClientRect();
    // A control that belongs to a bar lies within that bar's own box, so it would fail the
    // comparison below; it counts as clear without being measured.
    const inBar =
      bar?.contains(element) || document.querySelector('ion-tab-bar')?.contains(host ?? element);
    // A missing top bar gives 0 and a missing tab bar gives Infinity, so an absent bar sets no
    // limit beyond the top of the viewport. With a top bar ending at 56 and a tab bar starting at
    // 744, a card from 100 to 300 passes and one from 40 to 240 does not.
    const barBottom = bar?.getBoundingClientRect().bottom ?? 0;
    // The rounded box and bars serve only the failure text; onTop compares the exact values.
    return {
      box: [Math.round(box.top), Math.round(box.bottom)],
      bars: [Math.round(barBottom), Math.round(tabBar?.top ?? 0)],
      ring: ringOf(element) || (host !== undefined && ringOf(host)),
      onTop: inBar || (box.top >= barBottom && box.bottom <= (tabBar?.top ?? Infinity)),
    };
  });
  return seen.ring && seen.onTop ? 'shown' : JSON.stringify(seen);
}

/**
 * Waits for the second card, not the first, so that a test can read two names and ArrowRight has
 * somewhere to go.
 */
async function cardsDrawn(page: Page, strip: Locator): Promise<void> {
  await expect(strip.locator('.card-link').nth(1)).toBeVisible();
}

test.describe('the keyboard alone', () => {
  // Holds for the whole group; tests that need another size set it themselves before they load the
  // page.
  test.use({ viewport: DESKTOP });

  test('reaches all five tabs from each of them, and Enter and Space open them', async ({
    page,
  }) => {
    await page.goto('/app/highlights');
    await cardsDrawn(page, page.locator('app-category-strip').first());
    // Each strip is one stop: the whole home screen is a short way to the tab bar.
    const met = await tabTo(page, 'Acerca de');
    expect(met.slice(-TABS.length)).toEqual(TABS);
    // Tighter than the 40 presses tabTo allows: if each card were a stop of its own, the way would
    // be longer.
    expect(met.length).toBeLessThan(25);

    // Destacados comes last because the test starts on its screen: placed first, its address and
    // selected tab would already match before the key did anything. The keys alternate, so both
    // are tried.
    for (const [name, key, address] of [
      ['Contacto', 'Enter', /\/app\/contact$/],
      ['En vivo', 'Space', /\/app\/live$/],
      ['Buscar', 'Enter', /\/app\/search$/],
      ['Acerca de', 'Space', /\/app\/about$/],
      ['Destacados', 'Enter', /\/app\/highlights$/],
    ] as const) {
      await tabTo(page, name);
      await expectFocusShown(page);
      await page.keyboard.press(key);
      await expect(page).toHaveURL(address);
      await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(name);
    }
  });

  test('moves through strips with the arrows, opens a video, plays it and goes back', async ({
    page,
  }) => {
    await page.goto('/app/highlights');
    const preachers = page.locator('app-horizontal-scroll-container.preachers');
    await cardsDrawn(page, preachers);
    const cards = preachers.locator('.card-link');
    // A missing label becomes an empty name, which keeps the type a plain string for tabTo.
    const first = (await cards.nth(0).getAttribute('aria-label')) ?? '';
    const second = (await cards.nth(1).getAttribute('aria-label')) ?? '';
    await tabTo(page, first);
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe(second);
    await expectFocusShown(page);
    // One stop per strip, at the card last focused: Tab leaves the strip at once.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // A strip that forgot its place would give the first card here.
    expect(await focusedName(page)).toBe(second);

    // Down to the latest videos, to the one most recently published.
    await page.keyboard.press('ArrowDown');
    const recent = page.locator('app-horizontal-scroll-container.recent .card-link');
    const video = (await recent.nth(0).getAttribute('aria-label')) ?? '';
    expect(await focusedName(page)).toBe(video);
    // Up must find the second card again, not the first: leaving by arrow keeps a strip's place
    // just as leaving by Tab does.
    await page.keyboard.press('ArrowUp');
    expect(await focusedName(page)).toBe(second);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/highlights\/videos\//);

    const player = page.locator('app-web-player video');
    // The player's controls are built after the page opens, so tabTo could run out of presses
    // before there is a play button to reach.
    await expect(page.locator('.plyr')).toHaveCount(1, { timeout: 15_000 });
    await tabTo(page, 'Reproducir');
    await expectFocusShown(page);
    await page.keyboard.press('Space');
    // A position above 0 shows that the video really runs, which a changed button would not prove.
    await expect
      .poll(() => player.evaluate((element: HTMLVideoElement) => element.currentTime), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);

    // Escape does what the back control does, from wherever the focus is.
    await page.locator('body').press('Escape');
    await expect(page).toHaveURL(/\/app\/highlights$/);
  });

  test('reaches a strip\'s "Ver más" and the top bar with Up, and Down comes back to the cards', async ({
    page,
  }) => {
    await page.goto('/app/highlights');
    const preachers = page.locator('app-horizontal-scroll-container.preachers');
    await cardsDrawn(page, preachers);
    const [first, second] = await preachers
      .locator('.card-link')
      .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label') ?? ''));
    await tabTo(page, first ?? '');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowUp');
    // The link is found through the section that holds the strip, since other sections have an
    // a.more too. toBeFocused also retries, while focusedName reads once.
    await expect(page.locator('section:has(.preachers) a.more')).toBeFocused();
    await expectFocusShown(page);
    await page.keyboard.press('ArrowDown');
    expect(await focusedName(page)).toBe(second);

    // Down from the latest videos: a programme's heading link, then its cards.
    const programme = page.locator('section.programme').first();
    // The programme's cards must be there before Down can move into them.
    await cardsDrawn(page, programme);
    // The first press goes from the preachers to the latest videos, the second on to the
    // programme's heading link.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(programme.locator('a.more')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(programme.locator('.card-link').first()).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(programme.locator('a.more')).toBeFocused();

    // A grid under a top bar: Up from its first line reaches the back control.
    await preachers.locator('.card-link').nth(1).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/highlights\/preachers\//);
    // Limited to the details screen, so that a card of the home screen cannot match.
    const video = page.locator('app-preacher-details .card-link').first();
    await expect(video).toBeVisible();
    const name = (await video.getAttribute('aria-label')) ?? '';
    await tabTo(page, name);
    await page.keyboard.press('ArrowUp');
    expect(await focusedName(page)).toBe('Volver');
    await expectFocusShown(page);
    await page.keyboard.press('ArrowDown');
    expect(await focusedName(page)).toBe(name);
  });

  // Each move is a key and the index of the tile it must lead to, starting from tile 0 and
  // carrying on from the move before. On the large screen: Right to 1, Down a line of two to 3,
  // Left to 2, Up to 0, End to 5. On the phone Right has no neighbour beside it and goes to the
  // next tile in reading order, from 1 to 2.
  for (const [size, viewport, moves] of [
    [
      'a phone, one per line',
      PHONE,
      [
        ['ArrowDown', 1],
        ['ArrowDown', 2],
        ['ArrowUp', 1],
        ['ArrowRight', 2],
      ],
    ],
    [
      'a large screen, two per line',
      DESKTOP,
      [
        ['ArrowRight', 1],
        ['ArrowDown', 3],
        ['ArrowLeft', 2],
        ['ArrowUp', 0],
        ['End', 5],
      ],
    ],
  ] as const) {
    test(`moves over the contact tiles in reading order on ${size}, and Enter opens one`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await recordWindowOpen(page);
      await page.goto('/app/contact');
      const tiles = page.locator('app-contact .action');
      // The moves rely on exactly six tiles: End must land on index 5.
      await expect(tiles).toHaveCount(6);
      const labels = await tiles.evaluateAll((buttons) =>
        buttons.map((button) => button.textContent?.trim() ?? ''),
      );
      await tabTo(page, labels[0] ?? '');
      for (const [key, at] of moves) {
        await page.keyboard.press(key);
        // The key is given as the message, so a failure names the move that went wrong.
        expect(await focusedName(page), key).toBe(labels[at]);
      }
      await expectFocusShown(page);
      // The tiles are one stop, kept on the tile last focused.
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe('Destacados');
      await page.keyboard.press('Shift+Tab');
      // The index of the last move, 2 on the phone and 5 on the large screen. The fallback of -1
      // yields undefined, which no name equals.
      expect(await focusedName(page)).toBe(labels[moves.at(-1)?.[1] ?? -1]);
      await page.keyboard.press('Enter');
      // Enter must add one entry to what opened reports and leave the app on the contact page.
      await expect.poll(() => opened(page)).toHaveLength(1);
      await expect(page).toHaveURL(/\/app\/contact$/);
    });
  }

  test('moves along and down a grid of cards, and Escape goes back from it', async ({ page }) => {
    await page.goto('/app/highlights/preachers');
    const cells = page.locator('app-preacher-list ion-col .card-link');
    // Nine cards let the test look up names[perLine + 1] as long as a line holds no more than
    // seven.
    await expect(cells.nth(8)).toBeVisible();
    const names = await cells.evaluateAll((links) =>
      links.map((link) => link.getAttribute('aria-label') ?? ''),
    );
    // Counts the cards whose top equals that of the first, which is the length of a line at this
    // width. With four per line, Down goes from 0 to 4, Right to 5 and Up to 1.
    const perLine = await cells.evaluateAll(
      (links) =>
        links.filter(
          (link) => link.getBoundingClientRect().top === links[0]?.getBoundingClientRect().top,
        ).length,
    );
    await tabTo(page, names[0] ?? '');
    await page.keyboard.press('ArrowDown');
    expect(await focusedName(page)).toBe(names[perLine]);
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe(names[perLine + 1]);
    await page.keyboard.press('ArrowUp');
    expect(await focusedName(page)).toBe(names[1]);
    // The grid is one stop: the next Tab leaves it for the tab bar.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Destacados');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe(names[1]);
    await page.keyboard.press('Escape');
    // The list was opened by its address, with no earlier screen of the app behind it, and Escape
    // must still lead to the home screen.
    await expect(page).toHaveURL(/\/app\/highlights$/);
  });

  test('switches live channels with the arrows and Enter', async ({ page }) => {
    await page.goto('/app/live');
    const logos = page.locator('app-live .logo');
    await expect(logos.nth(1)).toBeVisible();
    const [first, second] = await logos.evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label') ?? ''),
    );
    await tabTo(page, first ?? '');
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe(second);
    await expectFocusShown(page);
    await page.keyboard.press('Enter');
    // The arrow was checked for moving the focus; choosing the channel is what Enter must do.
    await expect(logos.nth(1)).toHaveAttribute('aria-pressed', 'true');
  });

  test('searches, says when nothing matches, and opens a result', async ({ page }) => {
    await page.goto('/app/highlights');
    await tabTo(page, 'Buscar');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/search$/);
    const field = page.locator('ion-searchbar input');
    await expect(field).toBeAttached();
    // tabTo does not fit here: it always presses first, and the field may already have the focus.
    // This loop looks before each press and gives up after ten.
    for (
      let press = 0;
      press < 10 && !(await field.evaluate((input) => input === document.activeElement));
      press++
    ) {
      await page.keyboard.press('Tab');
    }
    // The loop ends quietly when the field is not reached, so this is what fails the test.
    await expect(field).toBeFocused();
    await page.keyboard.type('zzqx');
    const note = page.locator('app-search-results .no-match');
    await expect(note).toHaveText('Sin resultados para «zzqx»');
    await expect(note).toHaveCSS('color', 'rgb(0, 0, 0)');
    await page.keyboard.press('Backspace');
    // toHaveText needs an element to read, so the note must stay in the page and only lose its
    // text.
    await expect(note).toHaveText('');
    // Selects what is left of the first search, so that typing replaces it.
    await page.keyboard.press('Control+a');
    await page.keyboard.type('fe');
    const results = page.locator('app-search-results .card-link');
    await expect(results.first()).toBeVisible();
    await expect(note).toHaveText('');
    const [first, second] = await results.evaluateAll((links) =>
      links.map((link) => link.getAttribute('aria-label') ?? ''),
    );
    // The field's clear button, then the results as one stop.
    expect(await tabTo(page, first ?? '', 3)).toEqual(['Borrar la búsqueda', first]);
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe(second);
    await page.keyboard.press('Enter');
    // The video opens under the search tab's address, which is why Escape leads back to the search
    // and not to the home screen.
    await expect(page).toHaveURL(/\/app\/search\/videos\//);
    await page.locator('body').press('Escape');
    await expect(page).toHaveURL(/\/app\/search$/);
  });

  test('keeps a card it moves to clear of the top bar', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await page.goto('/app/highlights');
    const strips = page.locator('app-category-strip');
    await cardsDrawn(page, strips.first());
    await cardsDrawn(page, page.locator('app-horizontal-scroll-container.preachers'));
    const first =
      (await page.locator('.preachers .card-link').first().getAttribute('aria-label')) ?? '';
    await tabTo(page, first);
    // The number of groups sets the number of presses: with eight groups, seven Downs and then
    // seven Ups.
    const count = await page.locator('[data-roving-group]').count();
    for (let strip = 1; strip < count; strip++) {
      await page.keyboard.press('ArrowDown');
    }
    // Going up, the next card comes in from the top edge, where the bar could cover it, so the
    // focus is checked after each of these presses and not on the way down.
    for (let strip = 1; strip < count; strip++) {
      await page.keyboard.press('ArrowUp');
      await expectFocusShown(page);
    }
  });
});

test.describe('the strips step buttons', () => {
  test.use({ viewport: DESKTOP });

  test('stand beside the cards, covering none', async ({ page }) => {
    await page.goto('/app/highlights');
    const strip = page.locator('app-horizontal-scroll-container.recent');
    await cardsDrawn(page, strip);
    const next = strip.getByRole('button', { name: 'Siguiente' });
    await expect(next).toBeVisible();
    // How far the cards' track reaches past the left edge of the button: a track ending at 1200
    // and a button starting at 1208 give -8. If either is missing the result is NaN, which fails
    // the comparison instead of passing for no overlap.
    const overlap = await strip.evaluate((element) => {
      const button = element.querySelector('.next')?.getBoundingClientRect();
      const track = element.querySelector('.track')?.getBoundingClientRect();
      return button && track ? track.right - button.left : NaN;
    });
    expect(overlap).toBeLessThanOrEqual(0);
    await next.click();
    await expect(strip.getByRole('button', { name: 'Anterior' })).toBeVisible();
    // The first card stays on the grid's edge, under the heading.
    const heading = await page.locator('#recent-heading').boundingBox();
    await strip.evaluate((element) => element.querySelector('.track')?.scrollTo({ left: 0 }));
    const card = await strip.locator('.card-link').first().boundingBox();
    // The fallbacks differ, 0 against -1, so two missing boxes cannot pass as aligned.
    expect(Math.round(card?.x ?? 0)).toBe(Math.round(heading?.x ?? -1));
  });
});
