/*
 * Exercises the horizontal strips of cards in a real browser: stepping by button, wheel, arrow
 * keys and focus, and drawing cards in batches. The tests read scroll offsets from the strip's
 * inner track and mostly poll them, because scrolling goes on after the action that caused it. The
 * groups set up different conditions: a wide window with a mouse, an emulated touch screen, and a
 * catalogue of their own with hundreds of preachers.
 */
import { Locator, Page } from '@playwright/test';

import { STRIP_WINDOW } from '../src/app/shared/strip-window';
import { expect, PLATFORM, test } from './fixtures';
import { OwnCatalogue } from './fixtures/own-catalogue';
import { secondCatalogue } from './fixtures/second-catalogue';

const RECENT = 'app-highlights app-horizontal-scroll-container.recent';

/** The strip's scrolling line. */
function track(strip: Locator): Locator {
  return strip.locator('.track');
}

/**
 * Reads the offset once, in CSS pixels, with 0 at the start of the strip. Callers that expect
 * movement wrap it in a poll.
 */
function scrollLeft(strip: Locator): Promise<number> {
  return track(strip).evaluate((el) => el.scrollLeft);
}

/**
 * Returns only when a video card is visible, since the tests measure, click or focus straight away
 * and an empty strip would have nothing to scroll.
 */
async function openHome(page: Page): Promise<Locator> {
  await page.goto('/app/highlights');
  const strip = page.locator(RECENT);
  await expect(strip.locator('a[href*="/videos/"]').first()).toBeVisible();
  return strip;
}

test.describe('strips with a mouse (desktop)', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('previous and next step by about a screen width, each shown while there is more that way', async ({
    page,
  }) => {
    const strip = await openHome(page);
    const previous = strip.getByRole('button', { name: 'Anterior' });
    const next = strip.getByRole('button', { name: 'Siguiente' });
    await expect(next).toBeVisible();
    await expect(previous).toBeHidden();
    const width = await track(strip).evaluate((el) => el.clientWidth);

    await next.click();
    // With a track 1000 pixels wide, the offset must pass 800 here and then come to rest at 1000
    // or less.
    await expect.poll(() => scrollLeft(strip)).toBeGreaterThan(width * 0.8);
    await expect(previous).toBeVisible();
    // The step ends once the smooth scroll has settled.
    await expect.poll(() => scrollLeft(strip)).toBeLessThanOrEqual(width);

    await previous.click();
    await expect.poll(() => scrollLeft(strip)).toBe(0);
    await expect(previous).toBeHidden();

    // The browser limits the offset to scrollWidth minus clientWidth, so asking for scrollWidth
    // lands at the very end.
    await track(strip).evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(next).toBeHidden();
    await expect(previous).toBeVisible();
  });

  test('a strip whose items fit shows neither button', async ({ page }) => {
    await page.goto('/app/live');
    const strip = page.locator('app-live app-horizontal-scroll-container');
    await expect(strip.locator('button.logo').first()).toBeVisible();
    // Establishes that the items do fit; without it, hidden buttons would prove nothing about this
    // case.
    expect(await track(strip).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // Both made (the pointer is fine), neither shown.
    await expect(strip.locator('button.step')).toHaveCount(2);
    await expect(strip.locator('button.step:visible')).toHaveCount(0);
  });

  test('a vertical wheel over a strip scrolls the page, not the strip', async ({ page }) => {
    const strip = await openHome(page);
    const box = await strip.boundingBox();
    expect(box).not.toBeNull();
    // The wheel acts on whatever lies under the pointer, so the pointer is first moved to a point
    // within the strip's box.
    await page.mouse.move((box?.x ?? 0) + 200, (box?.y ?? 0) + 60);
    await page.mouse.wheel(0, 400);
    const page_ = page.locator('app-highlights ion-content');
    await expect
      .poll(() =>
        page_.evaluate(async (el) => {
          // ion-content scrolls an inner element, not itself, so its own scrollTop would not show
          // the movement.
          const scroller = await (
            el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          return scroller.scrollTop;
        }),
      )
      .toBeGreaterThan(0);
    // Read only after the page has moved, when the wheel is known to have taken effect.
    expect(await scrollLeft(strip)).toBe(0);
  });

  test('the step buttons stay out of the tab order; the arrows move the focus and scroll the strip', async ({
    page,
  }) => {
    const strip = await openHome(page);
    await expect(strip.getByRole('button', { name: 'Siguiente' })).toHaveAttribute(
      'tabindex',
      '-1',
    );
    const cards = strip.locator('a[href*="/videos/"]');
    // The strip draws its cards over a few tasks; on a busy machine the keys could
    // otherwise reach its end before the sixth card is there.
    await expect(cards.nth(5)).toBeAttached();
    await cards.first().focus();
    // Five presses from the first card, index 0, end on index 5, the sixth card awaited above.
    for (let presses = 0; presses < 5; presses++) {
      await page.keyboard.press('ArrowRight');
    }
    await expect(cards.nth(5)).toBeFocused();
    await expect.poll(() => scrollLeft(strip)).toBeGreaterThan(0);
  });
});

test.describe('strips on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('show no step buttons and still scroll sideways', async ({ page }) => {
    const strip = await openHome(page);
    // Confirms that the emulation gives a coarse pointer, the condition under which the buttons
    // are expected to be absent.
    expect(await page.evaluate(() => matchMedia('(pointer: fine)').matches)).toBe(false);
    await expect(strip.getByRole('button', { name: /Anterior|Siguiente/ })).toHaveCount(0);
    expect(await track(strip).evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const cards = strip.locator('a[href*="/videos/"]');
    // Focusing an element makes the browser scroll it into view, which moves the strip without a
    // gesture.
    await cards.nth(3).focus();
    await expect.poll(() => scrollLeft(strip)).toBeGreaterThan(0);
  });
});

test.describe('a strip of hundreds of cards', () => {
  // Must be at least three times STRIP_WINDOW, or the last test runs out of cards to draw.
  const PREACHERS = 300;
  const catalogue = new OwnCatalogue();
  test.beforeAll(() => {
    const base = secondCatalogue();
    const ids = Array.from({ length: PREACHERS }, (_, i) => `or-${i}`);
    // Only the root record gets the new list of children, in a copy; the other records pass
    // through unchanged.
    const categories = (base.categories as Record<string, unknown>[]).map((record) =>
      record['id'] === 'raiz-oradores' ? { ...record, childs: ids } : record,
    );
    // The remainder cycles through nine pictures, pr-01 to pr-09: indexes 0 and 9 both use pr-01.
    // The index in the query keeps the addresses distinct, so each portrait is a request of its
    // own.
    const preachers = ids.map((id, i) => ({
      id,
      name: `Predicador ${i + 1}`,
      childs: [],
      urls: { thumbnail: `/media/images/preachers/pr-0${(i % 9) + 1}.webp?${i}` },
      platform: PLATFORM,
    }));
    return catalogue.start({ ...base, categories: [...categories, ...preachers] });
  });
  test.afterAll(() => catalogue.stop());

  test('draws the cards near its view, and more as it is scrolled to its end', async ({ page }) => {
    await catalogue.serveFrom(page);
    const portraits: string[] = [];
    // Listening starts before the navigation, so that the first portraits are counted too.
    page.on('request', (request) => {
      if (request.url().includes('/media/images/preachers/')) portraits.push(request.url());
    });
    await page.goto('/app/highlights');
    const strip = page.locator('app-highlights app-horizontal-scroll-container.preachers');
    const cards = strip.locator('app-horizontal-scroll-item');
    await expect(cards).toHaveCount(STRIP_WINDOW);
    expect(portraits.length).toBeLessThanOrEqual(STRIP_WINDOW);

    // Runs twice, expecting two and then three windows of cards. Each round waits for its cards
    // before the next scroll, because scrollWidth grows with them and the end moves further away.
    for (let drawn = STRIP_WINDOW; drawn < 3 * STRIP_WINDOW; drawn += STRIP_WINDOW) {
      await track(strip).evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
      await expect(cards).toHaveCount(drawn + STRIP_WINDOW);
    }
    // Names are numbered from 1 in catalogue order, so the last card's number equals the count
    // drawn if none was skipped or repeated.
    await expect(cards.last()).toContainText(`Predicador ${3 * STRIP_WINDOW}`);
  });
});
