import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const RECENT = 'app-highlights app-horizontal-scroll-container.recent';

/** The strip's scrolling line. */
function track(strip: Locator): Locator {
  return strip.locator('.track');
}

function scrollLeft(strip: Locator): Promise<number> {
  return track(strip).evaluate((el) => el.scrollLeft);
}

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
    await expect.poll(() => scrollLeft(strip)).toBeGreaterThan(width * 0.8);
    await expect(previous).toBeVisible();
    // The step ends once the smooth scroll has settled.
    await expect.poll(() => scrollLeft(strip)).toBeLessThanOrEqual(width);

    await previous.click();
    await expect.poll(() => scrollLeft(strip)).toBe(0);
    await expect(previous).toBeHidden();

    await track(strip).evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(next).toBeHidden();
    await expect(previous).toBeVisible();
  });

  test('a strip whose items fit shows neither button', async ({ page }) => {
    await page.goto('/app/live');
    const strip = page.locator('app-live app-horizontal-scroll-container');
    await expect(strip.locator('button.logo').first()).toBeVisible();
    expect(await track(strip).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // Both made (the pointer is fine), neither shown.
    await expect(strip.locator('button.step')).toHaveCount(2);
    await expect(strip.locator('button.step:visible')).toHaveCount(0);
  });

  test('a vertical wheel over a strip scrolls the page, not the strip', async ({ page }) => {
    const strip = await openHome(page);
    const box = await strip.boundingBox();
    expect(box).not.toBeNull();
    await page.mouse.move((box?.x ?? 0) + 200, (box?.y ?? 0) + 60);
    await page.mouse.wheel(0, 400);
    const page_ = page.locator('app-highlights ion-content');
    await expect
      .poll(() =>
        page_.evaluate(async (el) => {
          const scroller = await (
            el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          return scroller.scrollTop;
        }),
      )
      .toBeGreaterThan(0);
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
    expect(await page.evaluate(() => matchMedia('(pointer: fine)').matches)).toBe(false);
    await expect(strip.getByRole('button', { name: /Anterior|Siguiente/ })).toHaveCount(0);
    expect(await track(strip).evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const cards = strip.locator('a[href*="/videos/"]');
    await cards.nth(3).focus();
    await expect.poll(() => scrollLeft(strip)).toBeGreaterThan(0);
  });
});
