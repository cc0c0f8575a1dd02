import { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';

/** The stream's playlists, segments and caption files; the rest of the app stays reachable. */
const STREAM = /\/media\/hls\/.+\.(m3u8|m2t|vtt)$/;
const isStream = (url: URL): boolean => STREAM.test(url.pathname);
/** How long the stream's server is away: longer than hls.js's own retries last. */
const OUTAGE_MS = 15_000;

function video(page: Page) {
  return page.locator('app-web-player video');
}

function media(page: Page) {
  return video(page).evaluate((element: HTMLVideoElement) => {
    const { buffered } = element;
    return {
      time: element.currentTime,
      paused: element.paused,
      end: buffered.length ? buffered.end(buffered.length - 1) : 0,
    };
  });
}

/**
 * Every stream request is refused, as by a server that is gone, for `ms` from the first
 * refusal; everything up to the first `segments` segments is answered, so that the outage can fall
 * before the whole of a short stream is buffered.
 */
async function serverAway(page: Page, ms: number, segments = 0): Promise<() => Promise<void>> {
  let answered = 0;
  let gone: (() => void) | undefined;
  const first = new Promise<void>((resolve) => (gone = resolve));
  const handler = (route: Route) => {
    if (answered < segments) {
      answered += route.request().url().endsWith('.m2t') ? 1 : 0;
      return route.continue();
    }
    gone?.();
    return route.abort('connectionrefused');
  };
  await page.route(isStream, handler);
  return async () => {
    await first;
    await page.waitForTimeout(ms);
    await page.unroute(isStream, handler);
  };
}

async function startPlaying(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await expect(page.locator('.plyr')).toHaveCount(1, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Reproducir' }).first().click();
  await expect.poll(async () => (await media(page)).time, { timeout: 15_000 }).toBeGreaterThan(1);
}

test.describe('a network outage during playback', () => {
  // The outage itself, then the way back.
  test.describe.configure({ timeout: 90_000 });

  /** Past what was buffered when the server came back: only newly loaded media gets there. */
  async function expectPlayingOn(page: Page): Promise<void> {
    const back = await media(page);
    await expect
      .poll(async () => (await media(page)).time, { timeout: 45_000 })
      .toBeGreaterThan(Math.max(back.time, back.end) + 1);
    expect((await media(page)).paused).toBe(false);
  }

  test('a live channel plays on by itself once the server is back', async ({ page }) => {
    await startPlaying(page, '/app/live');
    await (
      await serverAway(page, OUTAGE_MS)
    )();
    await expectPlayingOn(page);
  });

  test('an on-demand video plays on by itself once the server is back', async ({ page }) => {
    // The 60 s stream, its server gone after three segments: the rest is still to load.
    const outage = await serverAway(page, OUTAGE_MS, 3);
    await startPlaying(page, '/app/highlights/videos/v-0006');
    await outage();
    await expectPlayingOn(page);
  });

  test('a paused live channel loads again but stays paused', async ({ page }) => {
    await startPlaying(page, '/app/live');
    await video(page).evaluate((element: HTMLVideoElement) => element.pause());
    await (
      await serverAway(page, OUTAGE_MS)
    )();
    // New media in the buffer: the stream is back, as far as the player's recovery knows.
    const back = (await media(page)).end;
    await expect
      .poll(async () => (await media(page)).end, { timeout: 45_000 })
      .toBeGreaterThan(back);
    expect((await media(page)).paused).toBe(true);
  });
});
