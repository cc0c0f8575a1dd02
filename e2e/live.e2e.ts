/*
 * Checks the live screen against the server's own list of channels: the logos and their order, the
 * channel that is loaded, and what a switch does to the picture and to the mark on the logos.
 * Tests that need another list answer its address themselves, and do so before the page loads,
 * since the list is requested during loading. Playback is judged from the video element's state
 * and from the segments requested, not from the look of the controls.
 */
import { Page } from '@playwright/test';

import { LIVE_CHANNELS } from '../server/hls';
import { expect, startPageRequests, SAMPLE_URL, test } from './fixtures';

const LIST = `${SAMPLE_URL}/app/live/data.json`;

function logos(page: Page) {
  return page.locator('ion-header button.logo');
}

test.describe('live channels', () => {
  test('shows every logo in list order and plays the first channel', async ({ page }) => {
    const lists: string[] = [];
    page.on('request', (request) => {
      // Matching by the start also catches the address with a query added, so a repeated request
      // in that form would break the list of one expected below.
      if (request.url().startsWith(LIST)) {
        lists.push(request.url());
      }
    });
    await page.goto('/app/live');
    await expect(logos(page)).toHaveCount(LIVE_CHANNELS.length);
    for (const [index, channel] of LIVE_CHANNELS.entries()) {
      const logo = logos(page).nth(index);
      await expect(logo).toHaveAccessibleName(channel.name);
      await expect(logo.locator('img')).toHaveAttribute(
        'src',
        `${SAMPLE_URL}/media/hls/live/${channel.slug}/logo.png`,
      );
    }
    const first = logos(page).first();
    const box = await first.evaluate((button) => ({
      height: button.querySelector('img')?.getBoundingClientRect().height,
      paddingLeft: getComputedStyle(button).paddingLeft,
    }));
    expect(box).toEqual({ height: 35, paddingLeft: '5px' });
    await expect(page.locator('.description')).toHaveText(LIVE_CHANNELS[0].description);
    await expect(page.locator('.plyr__poster')).toHaveAttribute('style', /canal-1\/poster\.png/);
    // Asked for by the start page while the scripts load; the app's request takes that answer.
    expect(lists).toEqual([LIST]);
    expect(await startPageRequests(page)).toContain(LIST);
  });

  test('a switch while a channel plays starts the new one; the mark moves with it', async ({
    page,
  }) => {
    const video = page.locator('app-web-player video');
    // Reads the element once; callers wrap it in a poll where the state takes time to change.
    const state = () =>
      video.evaluate((element: HTMLVideoElement) => ({
        paused: element.paused,
        time: element.currentTime,
      }));
    /** What marks a logo: its pressed state, and the bar drawn beneath it. */
    const marks = () =>
      logos(page).evaluateAll((buttons) =>
        buttons.map((button) => {
          // A border without a style computes to a width of 0px, so an unmarked logo reads 'false
          // none 0px' and the marked one 'true solid 4px'.
          const bar = getComputedStyle(button, '::after');
          return `${button.getAttribute('aria-pressed')} ${bar.borderBottomStyle} ${bar.borderBottomWidth}`;
        }),
      );
    await page.goto('/app/live');
    await expect(page.locator('.plyr')).toHaveCount(1);
    expect(await marks()).toEqual(['true solid 4px', 'false none 0px', 'false none 0px']);

    // Nothing plays: a switch leaves the new channel paused.
    await logos(page).nth(1).click();
    await expect(page.locator('.description')).toContainText('Música cristiana');
    expect(await marks()).toEqual(['false none 0px', 'true solid 4px', 'false none 0px']);
    // Above 0 means that the new channel's metadata has arrived. Before that, paused would be true
    // whatever the app meant to do.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThan(0);
    expect((await state()).paused).toBe(true);

    await page.getByRole('button', { name: 'Reproducir' }).first().click();
    await expect.poll(async () => (await state()).paused).toBe(false);
    // Collected from just before the click, so that only segments asked for by this switch count.
    const segments: string[] = [];
    page.on('request', (request) => {
      if (/\/canal-3\/seg-\d+\.m2t$/.test(request.url())) {
        segments.push(request.url());
      }
    });
    await logos(page).nth(2).click();
    await expect(page.locator('.description')).toContainText('Programación infantil');
    expect(await marks()).toEqual(['false none 0px', 'false none 0px', 'true solid 4px']);
    // The new channel plays by itself, on the same surface.
    await expect.poll(() => segments.length).toBeGreaterThan(0);
    await expect.poll(async () => (await state()).time, { timeout: 15_000 }).toBeGreaterThan(0);
    // A time above 0 might be left from the channel before; another second of progress from here
    // shows that playback goes on.
    const { time } = await state();
    await expect
      .poll(async () => (await state()).time, { timeout: 15_000 })
      .toBeGreaterThan(time + 1);
    expect((await state()).paused).toBe(false);
    await expect(page.locator('.plyr')).toHaveCount(1);
  });

  test('a one-channel list shows one logo and plays it', async ({ page }) => {
    // Takes the real answer and cuts it to its first channel, keeping status and headers.
    await page.route(LIST, async (route) => {
      const response = await route.fetch();
      const [first] = (await response.json()) as unknown[];
      await route.fulfill({ response, json: [first] });
    });
    await page.goto('/app/live');
    await expect(logos(page)).toHaveCount(1);
    await expect(page.locator('.plyr')).toHaveCount(1);
  });

  // The first two answers are valid JSON with no channel to show and must leave no log line; the
  // last two fail to load or to parse and must leave one.
  const UNUSABLE = [
    { name: 'an empty list', answer: { json: [] }, logged: false },
    { name: 'an object', answer: { json: { channels: [] } }, logged: false },
    { name: 'a server error', answer: { status: 500, body: 'fallo' }, logged: true },
    {
      name: 'an answer that is not JSON',
      answer: { body: '<html>', contentType: 'application/json' },
      logged: true,
    },
  ];
  for (const { name, answer, logged } of UNUSABLE) {
    test(`${name} leaves only the empty top bar`, async ({ page, errorLog }) => {
      await page.route(LIST, (route) => route.fulfill(answer));
      await page.goto('/app/live');
      // The counts of 0 below would also hold before the answer arrives, so the test waits until
      // the network is quiet.
      await page.waitForLoadState('networkidle');
      await expect(page.locator('app-live ion-header')).toBeVisible();
      await expect(logos(page)).toHaveCount(0);
      await expect(page.locator('app-player')).toHaveCount(0);
      await expect(page.locator('.description')).toHaveCount(0);
      // Checked both ways: a log line for an answer that merely holds no channels fails the test
      // too.
      expect(errorLog.some((line) => line.includes('data.json'))).toBe(logged);
    });
  }
});
