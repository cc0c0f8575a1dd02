/*
 * Follows a viewer through the app: resuming a video, moving on through a season, keeping a list
 * and sharing a screen. Expected titles and names are looked up by id in the server's catalogue,
 * so the tests mostly hold ids. `play` has to come before `seek` and `playToEnd`, because those
 * two need a video whose length is already known. Checks that something is gone first wait for
 * another part of the same screen, as an unfinished screen would pass them too.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { readSettings } from '../scripts/settings.mjs';
import { expect, test } from './fixtures';

/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root. The cast checks nothing at run time.
 */
const catalogue = JSON.parse(readFileSync('server/data/catalogue.json', 'utf8')) as {
  videos: { id: string; title?: string }[];
  categories: { id: string; name: string }[];
};
/**
 * An unknown id, or a video without a title, gives the fallback text instead of an error.
 */
const titleOf = (id: string): string => catalogue.videos.find((v) => v.id === id)?.title ?? '';
const nameOf = (id: string): string => catalogue.categories.find((c) => c.id === id)?.name ?? '';

// Palabra Viva, Temporada 1, in the order of its episodes.
const SEASON = ['v-0003', 'v-0074', 'v-0106', 'v-0137'];
// "El llamado de Abraham", a 60 s sermon of a preacher: no season.
const SERMON = 'v-0010';

/**
 * A locator is looked up anew at each use, so the same call also finds the player of an episode
 * opened later.
 */
const video = (page: Page) => page.locator('app-video-details app-web-player video');

/**
 * Returns only when the position has passed 0.2 s, which shows that the video is really running
 * and not merely that the button was clicked.
 */
async function play(page: Page): Promise<void> {
  await expect(page.locator('app-video-details .plyr')).toHaveCount(1);
  await page.getByRole('button', { name: 'Reproducir' }).first().click();
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.2);
}

/** Seeks to `at` seconds, or as far before the end with a negative `at`. */
async function seek(page: Page, at: number): Promise<void> {
  await video(page).evaluate(
    (element: HTMLVideoElement, to) =>
      new Promise((resolve) => {
        // The listener is added before the position changes, so the event cannot be missed. For a
        // 60 s video, -0.6 seeks to 59.4; `duration` must be known by then, or the sum is not a
        // number.
        element.addEventListener('seeked', resolve, { once: true });
        element.currentTime = to < 0 ? element.duration + to : to;
      }),
    at,
  );
}

async function playToEnd(page: Page): Promise<void> {
  // Stops short of the end and lets playback cover the last 0.6 s, so the video ends by playing,
  // as it does for a viewer.
  await seek(page, -0.6);
  // The video may be paused or running at this point, depending on the caller; only a paused one
  // has to be started.
  if (await video(page).evaluate((v: HTMLVideoElement) => v.paused)) {
    await video(page).evaluate((v: HTMLVideoElement) => v.play());
  }
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
}

test.describe('continue watching', () => {
  test('a video left halfway shows on the home screen with its progress, and leaves once watched to its end', async ({
    page,
  }) => {
    await page.goto(`/app/highlights/videos/${SERMON}`);
    await play(page);
    // 20 s of this 60 s sermon is the third that the progress bar is measured against below.
    await seek(page, 20);
    await page.locator('app-video-details app-back-button').click();
    await expect(page).toHaveURL(/\/app\/highlights$/);

    const strip = page.getByRole('region', { name: 'Seguir viendo' });
    const card = strip.getByRole('link', { name: titleOf(SERMON) });
    await expect(card).toBeVisible();
    // The bar's width divided by its parent's. Without a parent the result is NaN, which fails the
    // comparison instead of passing by chance.
    const share = await card
      .locator('.progress-done')
      .evaluate(
        (bar) =>
          bar.getBoundingClientRect().width /
          (bar.parentElement?.getBoundingClientRect().width ?? NaN),
      );
    // Accepts a difference under 0.05, so a moment played after the seek does no harm: 20.5 / 60
    // is about 0.342.
    expect(share).toBeCloseTo(1 / 3, 1);
    // The strip comes first; the screen's own strips are all still there.
    await expect(page.locator('app-highlights section h2').first()).toHaveText('Seguir viendo');
    await expect(page.getByRole('heading', { name: 'VÍDEOS RECIENTES' })).toBeVisible();

    // Every card of that video carries the bar: the preacher's grid, the search results.
    await page.goto('/app/highlights/preachers/pr-01');
    await expect(
      page.locator(`app-preacher-details a[href*="/videos/${SERMON}"] .progress`),
    ).toBeVisible();
    await page.goto('/app/search');
    await page.getByRole('searchbox').fill('llamado de abraham');
    await expect(
      page.locator(`app-search-results a[href*="/videos/${SERMON}"] .progress`),
    ).toBeVisible();
    await page.goto('/app/highlights');

    await card.click();
    // A card opened from the strip hands on the strip's heading as the page's title.
    await expect(page).toHaveURL(new RegExp(`/app/highlights/videos/${SERMON}\\?title=Seguir`));
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeCloseTo(20, 0);
    await play(page);
    await playToEnd(page);
    await page.locator('app-video-details app-back-button').click();
    await expect(page).toHaveURL(/\/app\/highlights$/);
    // This heading shows that the home screen has been drawn; only then does the missing strip
    // mean that the video has left it.
    await expect(page.getByRole('heading', { name: 'VÍDEOS RECIENTES' })).toBeVisible();
    await expect(strip).toHaveCount(0);
  });
});

test.describe('the season of an episode', () => {
  test('lists its episodes in order below "Donar", the one playing marked; a sermon has none', async ({
    page,
  }) => {
    await page.goto(`/app/highlights/videos/${SEASON[1]}?title=${nameOf('show-01')}`);
    const episodes = page.getByRole('region', { name: `${nameOf('show-01')} · Temporada 1` });
    const links = episodes.getByRole('link');
    await expect(links).toHaveCount(SEASON.length);
    // Takes the id out of each link in document order, for example v-0074 from
    // /app/highlights/videos/v-0074, so both the choice and the order of episodes are compared.
    expect(
      await links.evaluateAll((all) => all.map((a) => a.getAttribute('href')?.match(/v-\d+/)?.[0])),
    ).toEqual(SEASON);
    await expect(episodes.locator('[aria-current="page"]')).toHaveAccessibleName(
      `Reproduciendo: ${titleOf(SEASON[1])}`,
    );
    await expect(episodes.getByText('Reproduciendo')).toHaveCount(1);
    // Below the donation button, which stays.
    const donate = await page.getByRole('button', { name: 'Donar' }).boundingBox();
    const list = await episodes.boundingBox();
    // Both fallbacks make the check fail if a box is missing: no list leaves undefined on the
    // left, and no button puts Infinity on the right.
    expect(list?.y).toBeGreaterThan(donate?.y ?? Infinity);

    await page.goto(`/app/highlights/videos/${SERMON}`);
    // The button shows that the page has been drawn before the episodes are counted as absent.
    await expect(page.getByRole('button', { name: 'Donar' })).toBeVisible();
    await expect(page.locator('app-video-details .episodes')).toHaveCount(0);
  });

  test('at the end, "A continuación" counts down to the next episode, which opens and plays; "Cancelar" stops it', async ({
    page,
  }) => {
    await page.goto(`/app/highlights/videos/${SEASON[1]}?title=${nameOf('show-01')}`);
    await play(page);
    await playToEnd(page);
    const nextUp = page.getByRole('region', { name: 'A continuación' });
    await expect(nextUp.getByRole('link', { name: titleOf(SEASON[2]) })).toBeVisible();
    await expect(nextUp.getByText(/Empieza en \d+ s/)).toBeVisible();
    // Screen readers hear it once, without the seconds.
    await expect(page.locator('app-video-details [aria-live="polite"]')).toHaveText(
      `A continuación: ${titleOf(SEASON[2])}. Empieza en unos segundos.`,
    );
    // Limited to the panel, so a finding elsewhere on the page does not fail this test.
    const axe = await new AxeBuilder({ page })
      .include('app-video-details .next-up')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'])
      .analyze();
    // Comparing rule ids makes a failure name the broken rules.
    expect(axe.violations.map((violation) => violation.id)).toEqual([]);
    await nextUp.getByRole('button', { name: 'Cancelar' }).click();
    await expect(nextUp).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/videos/${SEASON[1]}\\?`));

    // Playing an ended video starts it from the beginning, so it can reach its end a second time.
    // Cancelling must have stopped only the first count.
    await video(page).evaluate((v: HTMLVideoElement) => v.play());
    await playToEnd(page);
    await expect(nextUp).toBeVisible();
    // The countdown has to run out in real time first, hence a longer limit than the default.
    await expect(page).toHaveURL(new RegExp(`/app/highlights/videos/${SEASON[2]}\\?title=`), {
      timeout: 15_000,
    });
    // While one page replaces the other both may be present for a moment, so the last header is
    // read; the count that follows waits until one page is left.
    await expect(page.locator('app-video-details app-header').last()).toContainText(
      titleOf(SEASON[2]),
    );
    // In place of the one that ended: one episode page (and player) in the tab.
    await expect(page.locator('app-video-details')).toHaveCount(1);
    // It plays without a tap.
    await expect
      .poll(() =>
        video(page)
          .last()
          .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2),
      )
      .toBe(true);
  });

  test('nothing moves on when the viewer leaves the page during the count', async ({ page }) => {
    await page.goto(`/app/highlights/videos/${SEASON[1]}?title=${nameOf('show-01')}`);
    await play(page);
    await playToEnd(page);
    await expect(page.getByRole('region', { name: 'A continuación' })).toBeVisible();
    // Changing tabs leaves the episode's page in its own tab, so a count still running could move
    // it on unseen.
    await page.getByRole('tab', { name: 'Buscar' }).click();
    await expect(page).toHaveURL(/\/app\/search$/);
    // Back on the tab: the episode that ended is still there, and the count is gone.
    await page.getByRole('tab', { name: 'Destacados' }).click();
    // The address still names the episode that ended, which shows that the next one was not opened
    // in the meantime.
    await expect(page).toHaveURL(new RegExp(`/videos/${SEASON[1]}\\?`));
    await expect(page.getByRole('region', { name: 'A continuación' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Donar' })).toBeVisible();
  });
});

test.describe('my list', () => {
  test('a show and a video put on the list show on the home screen, newest first, also after a restart', async ({
    page,
  }) => {
    await page.goto('/app/highlights/shows/show/show-01');
    await page.getByRole('button', { name: 'Añadir a Mi lista' }).click();
    // The changed label shows that the click was handled before the next `goto` unloads the page.
    await expect(page.getByRole('button', { name: 'Quitar de Mi lista' })).toBeVisible();
    await page.goto(`/app/highlights/videos/${SEASON[0]}`);
    await page.getByRole('button', { name: 'Añadir a Mi lista' }).click();
    await expect(page.getByRole('button', { name: 'Quitar de Mi lista' })).toBeVisible();

    await page.goto('/app/highlights');
    const strip = page.getByRole('region', { name: 'Mi lista' });
    // The video was added after the show and must come first. The strip may fill late, so its
    // labels are polled.
    await expect
      .poll(() => strip.getByRole('link').evaluateAll((all) => all.map((a) => a.ariaLabel)))
      .toEqual([titleOf(SEASON[0]), nameOf('show-01')]);
    // A reload discards what the app holds in memory, so both entries must have been stored.
    await page.reload();
    await expect(strip.getByRole('link')).toHaveCount(2);

    // Taking both entries off again also checks that an empty list removes the whole strip.
    await strip.getByRole('link', { name: nameOf('show-01') }).click();
    await page.getByRole('button', { name: 'Quitar de Mi lista' }).click();
    await page.goto(`/app/highlights/videos/${SEASON[0]}`);
    await page.getByRole('button', { name: 'Quitar de Mi lista' }).click();
    await page.goto('/app/highlights');
    await expect(page.getByRole('heading', { name: 'VÍDEOS RECIENTES' })).toBeVisible();
    await expect(strip).toHaveCount(0);
  });
});

test.describe('share', () => {
  test('without a share sheet, "Compartir" copies the screen’s public address and says so', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back from the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The link must start with the configured public address, not with the one the test browser
    // has open.
    const publicUrl = readSettings().MERIVO_PUBLIC_URL;
    for (const address of [
      `/app/highlights/videos/${SEASON[1]}?title=Palabra%20Viva`,
      '/app/highlights/shows/show/show-01',
    ]) {
      await page.goto(address);
      // Chromium on Linux has no Web Share API.
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
      await page.getByRole('button', { name: 'Compartir' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Enlace copiado' })).toBeVisible();
      // The whole path is compared, query included, so %20 in the title must come through still
      // encoded.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        `${publicUrl}${address}`,
      );
      // The message also has to go away by itself.
      await expect(page.getByRole('status').filter({ hasText: 'Enlace copiado' })).toHaveCount(0);
    }
  });

  test('where there is a share sheet it gets the title and the address', async ({ page }) => {
    // Runs before the page's own scripts, so the app finds a share function from its start. The
    // function keeps its argument on `window`, where the test can read it, and resolves like a
    // completed share.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        value: (data: ShareData) => {
          (window as unknown as { shared: ShareData }).shared = data;
          return Promise.resolve();
        },
      });
    });
    await page.goto('/app/highlights/shows/show/show-01');
    // The title shared is the show's name, so the click waits until the header has it.
    await expect(page.locator('app-show-details app-header')).toHaveText(
      nameOf('show-01').toUpperCase(),
    );
    await page.getByRole('button', { name: 'Compartir' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData }).shared))
      .toEqual({
        title: nameOf('show-01'),
        url: `${readSettings().MERIVO_PUBLIC_URL}/app/highlights/shows/show/show-01`,
      });
    // With a share sheet the copying path must not run as well.
    await expect(page.getByText('Enlace copiado')).toHaveCount(0);
  });
});
