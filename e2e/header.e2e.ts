import { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * `height` is the laid-out height in whole pixels. The strings are inline styles: '' means not
 * set, and `transform` holds the target value even while a transition is still running.
 */
interface BarState {
  readonly height: number;
  readonly transform: string;
  readonly marginTop: string;
  readonly contentMarginTop: string;
  readonly transition: string;
}

/** Sets the content's scroll offset and waits until Ionic has reported the scroll. */
async function scrollTo(page: Page, top: number): Promise<BarState> {
  return page.evaluate(async (y) => {
    const content = document.querySelector('app-highlights ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const bar = document.querySelector('app-highlights ion-header') as HTMLElement;
    const scroller = await content.getScrollElement();
    // Heard where the event has bubbled to: after the behaviour's listener on the content.
    const reported = new Promise<void>((resolve) =>
      document.addEventListener('ionScroll', () => resolve(), { once: true }),
    );
    scroller.scrollTop = y;
    await reported;
    return {
      height: bar.offsetHeight,
      transform: bar.style.transform,
      marginTop: bar.style.marginTop,
      contentMarginTop: (content.querySelector('ion-grid') as HTMLElement).style.marginTop,
      transition: bar.style.transition,
    };
  }, top);
}

/** Keeps on the page whether the kit counts a scroll as going on, from its start and end events. */
function followScrolling(): void {
  const state = window as unknown as { merivoScrolling: boolean };
  state.merivoScrolling = false;
  document.addEventListener('ionScrollStart', () => (state.merivoScrolling = true));
  document.addEventListener('ionScrollEnd', () => (state.merivoScrolling = false));
}

/** Waits until the kit has ended the current scroll (its watchdog waits for 120 ms of quiet). */
async function endScroll(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !(window as unknown as { merivoScrolling: boolean }).merivoScrolling,
  );
}

test.describe('top bar that hides on scroll', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(followScrolling);
    await page.goto('/app/highlights');
    await expect(page.getByRole('link', { name: 'Camino a Casa', exact: true })).toBeVisible();
  });

  test('rests offset by its height and moves only at the boundaries', async ({ page }) => {
    const bar = page.locator('app-highlights ion-header');
    const height = await bar.evaluate((el: HTMLElement) => el.offsetHeight);
    expect(height).toBeGreaterThan(40);
    const shown = `translateY(${height}px)`;
    await expect(bar).toHaveCSS('margin-top', `-${height}px`);
    expect(await bar.evaluate((el) => el.style.transform)).toBe(shown);
    expect(await bar.evaluate((el) => el.style.transition)).toBe('');
    await expect(bar).toHaveCSS('will-change', 'transform');
    await expect(page.locator('app-highlights ion-grid')).toHaveCSS('margin-top', `${height}px`);
    // The content starts clear of the bar.
    const gridTop = await page
      .locator('app-highlights ion-grid')
      .evaluate((el) => el.getBoundingClientRect().top);
    // H is the bar's height in whole pixels.
    expect(Math.abs(gridTop - height)).toBeLessThan(1);

    // One scroll: start, exactly H, beyond H going down, back up a little, above H.
    const steps = [
      { top: 10, expected: shown },
      { top: height, expected: shown },
      { top: height + 60, expected: 'translateY(0px)' },
      { top: height + 20, expected: 'translateY(0px)' },
      { top: height - 1, expected: shown },
    ];
    const seen: string[] = [];
    for (const step of steps) {
      seen.push((await scrollTo(page, step.top)).transform);
    }
    expect(seen).toEqual(steps.map((step) => step.expected));
    expect(await bar.evaluate((el) => el.style.transition)).toBe('transform 300ms ease-in');
  });

  test('shows the bar again at a size report, offset by the new height', async ({ page }) => {
    const bar = page.locator('app-highlights ion-header');
    await scrollTo(page, 200);
    expect((await scrollTo(page, 400)).transform).toBe('translateY(0px)');

    await bar.evaluate((el) => {
      const title = el.querySelector('h1');
      if (title) {
        title.style.fontSize = '2.5rem';
      }
    });
    await expect.poll(() => bar.evaluate((el) => el.style.transform)).not.toBe('translateY(0px)');
    const height = await bar.evaluate((el: HTMLElement) => el.offsetHeight);
    expect(await bar.evaluate((el) => el.style.transform)).toBe(`translateY(${height}px)`);
    await expect(bar).toHaveCSS('margin-top', `-${height}px`);
    await expect(page.locator('app-highlights ion-grid')).toHaveCSS('margin-top', `${height}px`);
  });

  test('hides and shows without laying the page out', async ({ page }) => {
    // Load every picture first, so that only the bar can cause work while scrolling.
    await scrollTo(page, 5000);
    await page.waitForLoadState('networkidle');
    await endScroll(page);
    await scrollTo(page, 300);
    await endScroll(page);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const layouts = async (): Promise<number> => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'LayoutCount')?.value ?? -1;
    };

    const height = await page
      .locator('app-highlights ion-header')
      .evaluate((el: HTMLElement) => el.offsetHeight);
    const first = await scrollTo(page, 320);
    const before = await layouts();
    const second = await scrollTo(page, 420);
    const third = await scrollTo(page, 380);
    const after = await layouts();
    expect([first.transform, second.transform, third.transform]).toEqual([
      `translateY(${height}px)`,
      'translateY(0px)',
      'translateY(0px)',
    ]);
    expect(after - before).toBe(0);
  });
});
