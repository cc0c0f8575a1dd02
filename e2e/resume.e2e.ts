/*
 * Checks that a video's playback position survives both leaving it and reloading the page. One
 * test runs the steps in sequence: search, play, seek, go back, reopen, reload. The reload relies
 * on the position left by the earlier steps.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// "El llamado de Abraham", a 60 s sermon.
const SERMON = /\/app\/search\/videos\/v-0010\?/;

function position(page: Page): Promise<number> {
  return page
    .locator('app-web-player video')
    .evaluate((element: HTMLVideoElement) => element.currentTime);
}

async function openSermon(page: Page): Promise<void> {
  await page.locator('ion-searchbar input').fill('llamado de abraham');
  await page.locator('app-search-results a[href*="/videos/v-0010"]').click();
  await expect(page).toHaveURL(SERMON);
  await expect(page.locator('.plyr')).toHaveCount(1);
}

test('a video left at 20 s starts there when opened again, also after a restart', async ({
  page,
}) => {
  await page.goto('/app/search');
  await openSermon(page);
  await page.getByRole('button', { name: 'Reproducir' }).first().click();
  await expect.poll(() => position(page)).toBeGreaterThan(0.5);
  await page.locator('app-web-player video').evaluate(
    (element: HTMLVideoElement) =>
      new Promise((resolve) => {
        // The listener is added before the assignment so the event cannot be missed; the evaluate
        // call resolves only once the seek has finished.
        element.addEventListener('seeked', resolve, { once: true });
        element.currentTime = 20;
      }),
  );
  await page.locator('app-back-button').click();
  // Without this wait, the check for one player in openSermon could be met by the player that is
  // still being removed.
  await expect(page.locator('app-web-player')).toHaveCount(0);

  await openSermon(page);
  // Zero digits allows a difference below 0.5, so 19.6 passes and 20.5 does not.
  await expect.poll(() => position(page)).toBeCloseTo(20, 0);
  // The seek bar shows it too: a third of the way.
  await expect
    .poll(async () =>
      Number(await page.getByRole('slider', { name: 'Buscar posición' }).inputValue()),
    )
    .toBeCloseTo(100 / 3, 0);

  // A restart of the app: the position was kept in the browser's storage.
  await page.reload();
  await expect(page.locator('.plyr')).toHaveCount(1);
  await expect.poll(() => position(page)).toBeCloseTo(20, 0);
});
