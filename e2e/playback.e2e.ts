import { CDPSession, Page, Request } from '@playwright/test';

import { LOCAL_NAME } from '../scripts/settings.mjs';
import { expect, SAMPLE_URL, test, trackApplied } from './fixtures';

/**
 * Chromium claims native HLS, but the player puts hls.js first outside Apple's WebKit;
 * "no native claim" is a browser without it, "Apple WebKit" takes the native branch.
 */
const MODES = [
  { name: 'as is', setup: undefined },
  {
    name: 'no native claim',
    // Playwright sends this function to the page as source text, so it cannot use anything from
    // this module. HLS types such as `application/vnd.apple.mpegurl` get the empty string, the
    // standard's "no"; other types go to the saved original, called with the element as `this`.
    setup: () => {
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string): CanPlayTypeResult {
        return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
      };
    },
  },
  {
    name: 'Apple WebKit',
    // Only the reported vendor changes; the engine is still Chromium, which is why some checks
    // below treat this mode differently.
    setup: () => {
      Object.defineProperty(Navigator.prototype, 'vendor', { get: () => 'Apple Computer, Inc.' });
    },
  },
] as const;

/**
 * The title in the query is not the record's. The media session check expects the record's, so a
 * player that kept the one from the address would fail there.
 */
const VOD_PAGE = '/app/highlights/videos/v-0004?title=Pruebas';
const STARTS = [
  ['an on-demand video', VOD_PAGE],
  ['a live channel', '/app/live'],
] as const;
/**
 * Tested against the path alone, so a query string cannot defeat the closing `$`. It covers
 * playlists and segments, but not posters, which lie in similar folders.
 */
const STREAM = /\/media\/hls\/.+\.(m3u8|m2t)$/;

function video(page: Page) {
  return page.locator('app-web-player video');
}

/** Starts playback once the player has applied its track, as a person's tap would. */
async function playWhenReady(page: Page): Promise<void> {
  // As long as the wait for the first frames: on a busy machine the libraries' download
  // and set-up after the poster's paint take more than the default five seconds.
  await expect(page.locator('.plyr')).toHaveCount(1, { timeout: 15_000 });
  await trackApplied(video(page), 15_000);
  await video(page).evaluate((element: HTMLVideoElement) => element.play());
}

function currentTime(page: Page): Promise<number> {
  return video(page).evaluate((element: HTMLVideoElement) => element.currentTime);
}

/** Waits until the position has moved on by more than a second from where it was first seen. */
async function expectAdvancing(page: Page): Promise<void> {
  // A position above zero is not proof of playing, since a live stream can start far from zero. If
  // 12.4 is seen first, the position has to pass 13.4.
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0);
  const start = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(start + 1);
}

/**
 * Call this before navigating, or the first requests are missed. The array returned is the one the
 * listener goes on filling, so callers can filter it repeatedly or note its length and look at
 * what came later.
 */
function streamRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request: Request) => {
    if (STREAM.test(new URL(request.url()).pathname)) {
      urls.push(new URL(request.url()).pathname);
    }
  });
  return urls;
}

for (const mode of MODES) {
  test.describe(`player, ${mode.name}`, () => {
    test.beforeEach(async ({ page }) => {
      if (mode.setup) {
        await page.addInitScript(mode.setup);
      }
    });

    test('an on-demand video plays with progress bar and position', async ({ page }) => {
      const hosts = new Set<string>();
      page.on('request', (request) => {
        const { protocol, hostname } = new URL(request.url());
        if (protocol === 'http:' || protocol === 'https:') {
          hosts.add(hostname);
        }
      });
      await page.goto(VOD_PAGE);
      await playWhenReady(page);
      await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
      await expect(page.locator('.plyr__progress')).toBeVisible();
      await expect(page.locator('.plyr__time--current')).toBeVisible();
      const title = await page.evaluate(() => navigator.mediaSession.metadata?.title);
      expect(title).toBe('Episodio 1: Semana Santa');
      // Icons, styles and the blank video are self-hosted: no CDN is ever asked.
      expect([...hosts]).toEqual([LOCAL_NAME]);
    });

    test('a live channel plays without progress bar or position', async ({ page }) => {
      await page.goto('/app/live');
      await playWhenReady(page);
      await expect(page.locator('.plyr__progress')).toBeHidden();
      await expect(page.locator('.plyr__time--current')).toBeHidden();
      if (mode.name === 'Apple WebKit') {
        // Chromium's own HLS player often fails live starts; only the hand-over is checked.
        await expect(video(page)).toHaveAttribute('src', /\/live\/canal-1\/index\.m3u8$/);
      } else {
        await expectAdvancing(page);
      }
    });

    // Chromium's own HLS player, behind the Apple mode, aborts and repeats some of its
    // segment requests itself; that mode is checked for repeated playlists below.
    for (const [name, path] of mode.name === 'Apple WebKit' ? [] : STARTS) {
      test(`${name} starts without a failed request or a logged error`, async ({
        page,
        errorLog,
      }) => {
        const failed: string[] = [];
        page.on('requestfailed', (request) => {
          failed.push(`${request.url()}: ${request.failure()?.errorText}`);
        });
        await page.goto(path);
        await playWhenReady(page);
        await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0);
        expect(failed).toEqual([]);
        expect(errorLog).toEqual([]);
      });
    }

    test('switching channels keeps one surface and loads the new stream', async ({ page }) => {
      const requests = streamRequests(page);
      await page.goto('/app/live');
      await expect(page.locator('.description')).toContainText('Merivo TV en directo');
      await page.getByRole('button', { name: 'Canal 2' }).click();

      await expect(page.locator('.description')).toContainText('Música cristiana');
      await expect(page.locator('.plyr')).toHaveCount(1);
      await expect(page.locator('.plyr__poster')).toHaveAttribute('style', /canal-2\/poster\.png/);
      await expect(page.locator('.plyr__progress')).toBeHidden();
      await expect.poll(() => requests.filter((url) => url.includes('/canal-2/'))).not.toEqual([]);
    });

    test('a tab switch pauses and coming back does not resume', async ({ page }) => {
      await page.goto(VOD_PAGE);
      await playWhenReady(page);
      await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
      await page.getByRole('tab', { name: 'Buscar' }).click();
      await expect(page).toHaveURL(/\/app\/search/);
      await page.getByRole('tab', { name: 'Destacados' }).click();
      await expect(page).toHaveURL(/\/videos\/v-0004/);
      expect(await video(page).evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    });

    test('closing the video page stops every stream request', async ({ page }) => {
      // A live stream, so that a player left running would go on reloading its playlist.
      const liveStream = `${SAMPLE_URL}/media/hls/live/canal-3/index.m3u8`;
      await page.route(/\/api\/media\?/, async (route) => {
        const response = await route.fetch();
        const videos = (await response.json()) as { urls: Record<string, unknown> }[];
        for (const record of videos) {
          record.urls['hls'] = liveStream;
        }
        await route.fulfill({ response, json: videos });
      });
      const requests = streamRequests(page);
      await page.goto(VOD_PAGE);
      await playWhenReady(page);
      const playlist = await (await page.request.get(liveStream)).text();
      const targetSeconds = Number(/#EXT-X-TARGETDURATION:(\d+)/.exec(playlist)?.[1]);
      expect(targetSeconds).toBeGreaterThan(0);
      // Closed while segments are coming in (Chromium's own player may fail the live start).
      await expect
        .poll(() => requests.filter((url) => url.endsWith('.m2t')).length)
        .toBeGreaterThan(1);
      await page.locator('app-back-button').click();
      await expect(page).toHaveURL(/\/app\/highlights$/);
      await expect(page.locator('app-web-player')).toHaveCount(0);
      expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
      // A running live player asks for its playlist again within one target duration.
      const before = requests.length;
      await page.waitForTimeout(1.5 * targetSeconds * 1000);
      expect(requests.slice(before)).toEqual([]);
    });
  });
}

test("a natively played stream is downloaded once, not also by the surface's copy of the element", async ({
  page,
}) => {
  await page.addInitScript(MODES[2].setup);
  const requests = streamRequests(page);
  await page.goto(VOD_PAGE);
  await playWhenReady(page);
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
  const playlists = requests.filter((path) => path.endsWith('.m3u8'));
  expect(playlists).toContain('/media/hls/vod-1/index.m3u8');
  expect(playlists).toEqual([...new Set(playlists)]);
});

// hls.js repackages the segments in its worker, off the page's thread; the worker is
// named by the library's version and cached for good. Without it, playback goes on.
test.describe("hls.js's worker", () => {
  const WORKER = /\/hls-worker-\d+\.\d+\.\d+[^/]*\.js$/;

  test('repackages the live stream, from a file cached for good', async ({ page }) => {
    const worker = page.waitForEvent('worker', (candidate) => WORKER.test(candidate.url()));
    const answer = page.waitForResponse((response) => WORKER.test(response.url()));
    await page.goto('/app/live');
    await playWhenReady(page);
    await worker;
    expect((await answer).headers()['cache-control']).toContain('immutable');
    await expectAdvancing(page);
  });

  test('that cannot load leaves the stream playing on the page', async ({ page }) => {
    await page.context().route(WORKER, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/app/live');
    await playWhenReady(page);
    await expectAdvancing(page);
  });
});

test.describe('player lifetime', () => {
  /**
   * Live instances whose prototype chain holds `window[name]`. The prototypes of
   * subclasses (hls.js derives its class) are in that chain too, but own a constructor.
   * The array of found objects is released after counting: the protocol keeps what it
   * hands out until its group is released, so an instance found once, while it was
   * still going, would otherwise stay alive through every later count.
   */
  async function liveInstances(cdp: CDPSession, name: string): Promise<number> {
    const objectGroup = 'player-lifetime';
    try {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `window['${name}']`,
        objectGroup,
      });
      const { objects } = await cdp.send('Runtime.queryObjects', {
        prototypeObjectId: result.objectId ?? '',
        objectGroup,
      });
      const { result: count } = await cdp.send('Runtime.callFunctionOn', {
        objectId: objects.objectId ?? '',
        functionDeclaration:
          'function () { return this.filter((o) => !Object.hasOwn(o, "constructor")).length; }',
        returnByValue: true,
      });
      return count.value as number;
    } finally {
      await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
    }
  }

  async function heapUsed(cdp: CDPSession): Promise<number> {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  }

  test('thirty visits of the video page leave no hls.js instance or Plyr surface', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const cdp = await page.context().newCDPSession(page);
    await page.goto('/app/highlights');
    const card = page.locator('.recent a.card-link').first();

    const visit = async (): Promise<void> => {
      await card.click();
      await expect(page.locator('.plyr')).toHaveCount(1);
      await page.locator('app-back-button').click();
      await expect(page.locator('app-web-player')).toHaveCount(0);
    };

    await card.click();
    await expect(page.locator('.plyr')).toHaveCount(1);
    // Keep only the two prototypes, so that instances can be counted once the page is gone.
    await page.evaluate(async () => {
      const element = document.querySelector('app-web-player video') as
        (HTMLVideoElement & { plyr?: object }) | null;
      const record = window as unknown as Record<string, object | undefined>;
      record['__plyrPrototype'] = element?.plyr && Object.getPrototypeOf(element.plyr);
      for (const entry of performance.getEntriesByType('resource')) {
        if (!entry.name.endsWith('.js')) {
          continue;
        }
        const module = (await import(/* @vite-ignore */ entry.name)) as Record<string, unknown>;
        const hls = Object.values(module).find(
          (value): value is { prototype: object } =>
            typeof value === 'function' &&
            typeof (value as { isSupported?: unknown }).isSupported === 'function',
        );
        if (hls) {
          record['__hlsPrototype'] = hls.prototype;
        }
      }
    });
    await page.locator('app-back-button').click();
    await expect(page.locator('app-web-player')).toHaveCount(0);
    const before = await heapUsed(cdp);

    for (let cycle = 1; cycle < 30; cycle += 1) {
      await visit();
    }

    const after = await heapUsed(cdp);
    test.info().annotations.push({
      type: 'JS heap',
      description: `${(before / 1e6).toFixed(1)} MB after 1 visit, ${(after / 1e6).toFixed(1)} MB after 30`,
    });
    console.log(`JS heap used: ${before} bytes after 1 visit, ${after} bytes after 30 visits`);
    await expect(page.locator('.plyr')).toHaveCount(0);
    // The last page's requests may hold its instance until they are aborted; a leak never goes.
    for (const name of ['__hlsPrototype', '__plyrPrototype']) {
      await expect
        .poll(async () => (await heapUsed(cdp), liveInstances(cdp, name)), { timeout: 10_000 })
        .toBe(0);
    }
  });
});
