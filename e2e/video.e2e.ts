/*
 * Drives the video page in a browser and checks what it draws, what it requests and how large its
 * player frame becomes. Tests that watch traffic, change answers or record opened windows set that
 * up before opening the page, since a listener or route sees only what happens after it is
 * registered. `editMedia` rewrites records on their way to the app, and `frame` measures the
 * player once it is on the page. One-off reads, such as a style or a request list, follow an
 * expectation that retries until the page has got that far.
 */
import { Page, Route } from '@playwright/test';

import {
  API_URL,
  expect,
  opened,
  PLATFORM,
  recordWindowOpen,
  SAMPLE_URL,
  startPageRequests,
  test,
  trackApplied,
} from './fixtures';

/**
 * The header shows this `title` beside the record's own title, so the first test looks for both
 * texts.
 */
const VIDEO_PAGE = '/app/highlights/videos/v-0004?title=Pruebas';

function container(page: Page) {
  return page.locator('app-player .container');
}

/** The frame as laid out (to 1/64 px) and the picture in it, which fills it. */
async function frame(page: Page): Promise<{ width: number; height: number }> {
  // `evaluate` measures once, so these retrying counts have to come first; a second player on the
  // page would fail them too.
  await expect(container(page)).toHaveCount(1);
  await expect(page.locator('app-player video')).toHaveCount(1);
  return container(page).evaluate((element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    const picture = element.querySelector('video')?.getBoundingClientRect();
    // Both boxes come from one call in the page and so from the same layout. A frame without a
    // video element leaves `picture` undefined and ends in this error as well.
    if (!picture || picture.width !== box.width || picture.height !== box.height) {
      throw new Error(`the picture is not the frame's size`);
    }
    return { width: box.width, height: box.height };
  });
}

/** Answers the content API's media requests with the records changed by `edit`. */
async function editMedia(page: Page, edit: (video: Record<string, unknown>) => void) {
  // Has to be called before the page is opened. The real answer is fetched, its records are
  // changed in place (what `edit` returns is ignored), and the app receives the result.
  await page.route(/\/api\/media\?/, async (route: Route) => {
    const response = await route.fetch();
    const videos = (await response.json()) as Record<string, unknown>[];
    videos.forEach(edit);
    // `response` carries over the status and headers; `json` replaces the body.
    await route.fulfill({ response, json: videos });
  });
}

test.describe('video details', () => {
  test('shows heading, title, player, poster and a description on several lines', async ({
    page,
  }) => {
    await page.goto(VIDEO_PAGE);
    const header = page.locator('ion-header app-header');
    await expect(header).toContainText('Pruebas');
    await expect(header).toContainText('Episodio 1: Semana Santa');
    // The text checks above read the markup, which keeps its mixed case, so the capitals have to
    // be checked through the computed style.
    expect(await header.evaluate((element) => getComputedStyle(element).textTransform)).toBe(
      'uppercase',
    );
    await expect(page.locator('.plyr__poster')).toHaveAttribute(
      'style',
      `background-image: url("${SAMPLE_URL}/media/images/videos/v-0004-big.webp");`,
    );
    // `innerText` follows the rendered line breaks, which `textContent` would not; the filter
    // below then drops blank lines.
    const lines = await page
      .locator('.description')
      .evaluate((element: HTMLElement) => element.innerText);
    expect(lines.split('\n').filter(Boolean)).toEqual([
      'Semana Santa. Un nuevo episodio de Conciertos Especiales.',
      'Invitados desde Madrid comparten su experiencia.',
      'Versículo de la semana: Salmo 23:1.',
    ]);
  });

  test('a video already in the store plays at once, with no request for it', async ({ page }) => {
    const byId: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/media\?/.test(request.url())) {
        byId.push(request.url());
      }
    });
    await page.goto('/app/highlights');
    const card = page.locator('.recent a.card-link').first();
    await expect(card).toBeVisible();
    // Moving on by a click keeps the app running, and with it the records it has loaded; a `goto`
    // would start it afresh.
    await card.click();
    await expect(page.locator('.plyr')).toHaveCount(1);
    await expect(page.locator('app-video-details ion-header app-header')).toContainText(
      'Vídeos recientes',
      { ignoreCase: true },
    );
    expect(byId).toEqual([]);
  });

  // A shared link: the start page asks for the record while the scripts load, and the
  // app's own request is answered by that download.
  for (const [path, id] of [
    [VIDEO_PAGE, 'v-0004'],
    ['/app/search/videos/v%2D0001', 'v-0001'],
  ]) {
    // The second path writes the hyphen as %2D, yet the record must be asked for by the decoded
    // id, v-0001.
    test(`opened at ${path}, asks once for its record and once for the listing`, async ({
      page,
    }) => {
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/')) {
          sent.push(request.url());
        }
      });
      await page.goto(path);
      await expect(page.locator('.plyr')).toHaveCount(1);
      // Waits for the traffic to settle, so that a late second request would still land in `sent`.
      await page.waitForLoadState('networkidle');
      // The address is compared as text and `JSON.stringify` keeps the order of keys, so
      // `platform` has to stay ahead of `id`.
      const query = { platform: PLATFORM, id: { $in: [id] } };
      const record = `${API_URL}/media?_jsonquery=${encodeURIComponent(JSON.stringify(query))}`;
      // Sorting removes the order of arrival, which may vary; the expected pair is therefore in
      // alphabetical order, categories before media. A repeated request would make the list longer
      // and fail.
      expect(sent.sort()).toEqual([`${API_URL}/categories?platform=${PLATFORM}`, record]);
      expect(await startPageRequests(page)).toContain(record);
    });
  }

  test('the poster is the largest paint, asked before the stream; the playlist once', async ({
    page,
  }) => {
    // What goes over the line, in order: the stream's requests and the poster's.
    const line: string[] = [];
    // Tests the path alone, so a query string after the file name does not hide a playlist, a
    // segment or the large poster.
    const watched = (url: string) => /\.(m3u8|m2t)$|-big\.webp$/.test(new URL(url).pathname);
    // Keeps the last two parts of the path, as both playlists are called index.m3u8: they become
    // vod-1/index.m3u8 and 360p/index.m3u8.
    const name = (url: string) => new URL(url).pathname.split('/').slice(-2).join('/');
    page.on('request', (request) => {
      if (watched(request.url())) {
        line.push(`asked ${name(request.url())}`);
      }
    });
    const poster = `${SAMPLE_URL}/media/images/videos/v-0004-big.webp`;
    await page.goto(VIDEO_PAGE);
    await expect(page.locator('.plyr__poster')).toHaveAttribute(
      'style',
      `background-image: url("${poster}");`,
    );
    // Once the surface is made, the first render's image lies under its layer and controls.
    await expect(
      page.locator('.plyr__video-wrapper > img.first-poster + .plyr__poster'),
    ).toHaveCount(1);
    // Once a segment has been asked for, the index looked up next is a real position and not -1.
    await expect.poll(() => line.some((entry) => entry.endsWith('.m2t'))).toBe(true);
    const first = line.findIndex((entry) => entry.endsWith('.m2t'));
    // A poster that was not requested would give -1 and pass this comparison; the count of .webp
    // entries further down covers that case.
    expect(line.indexOf('asked videos/v-0004-big.webp')).toBeLessThan(first);
    // The master playlist, asked for while hls.js loads, is the one hls.js reads: once each.
    expect(line.filter((entry) => entry.endsWith('.m3u8'))).toEqual([
      'asked vod-1/index.m3u8',
      'asked 360p/index.m3u8',
    ]);
    expect(line.filter((entry) => entry.endsWith('.webp'))).toHaveLength(1);
    // The description's text paints first; the picture, once it has arrived, is larger.
    const largest = () =>
      page.evaluate(
        () =>
          new Promise<string>((resolve) =>
            new PerformanceObserver((list) => {
              // `buffered` also delivers paints from before the observer existed. The last entry
              // is the newest candidate for the largest paint; text has no address, so the poll
              // goes on until the picture takes over.
              const entries = list.getEntries() as (PerformanceEntry & { url: string })[];
              resolve(entries.at(-1)?.url ?? '');
            }).observe({ type: 'largest-contentful-paint', buffered: true }),
          ),
      );
    await expect.poll(largest).toBe(poster);
    // The first frame replaces it.
    await page.getByRole('button', { name: 'Reproducir' }).first().click();
    await expect(page.locator('img.first-poster')).toHaveCount(0);
    await expect(page.locator('.plyr--playing')).toHaveCount(1);
  });

  test('the first render draws the poster at high priority, without the libraries', async ({
    page,
  }) => {
    // Without hls.js and Plyr the page stays as its first render drew it.
    await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('hlsMediaAttached') || body.includes('plyr--')) {
        await route.abort();
      } else {
        await route.fulfill({ response, body });
      }
    });
    await page.goto(VIDEO_PAGE);
    const image = page.locator('app-web-player img.first-poster');
    await expect(image).toBeVisible();
    await expect(image).toHaveAttribute('fetchpriority', 'high');
    await expect(image).toHaveAttribute('alt', '');
    // A visible element may still be an image without data; `naturalWidth` rises above 0 only when
    // the picture has loaded.
    await expect
      .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.locator('.plyr')).toHaveCount(0);
    // Chunks may still be on their way through the handler as the page closes.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('an unknown video leaves only the top bar', async ({ page }) => {
    await page.goto('/app/search/videos/v-9999?title=Nada');
    await expect(page.locator('ion-header app-header')).toHaveText(/NADA|Nada/);
    // Zero players is also true before the answer arrives, so the absence is checked only after
    // the network has gone quiet.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('app-player')).toHaveCount(0);
    await expect(page.locator('app-header .subtitle')).toHaveCount(0);
  });

  test('opened directly under search, the back control leads to highlights', async ({ page }) => {
    await page.goto('/app/search/videos/v-0004?title=Vídeo');
    await expect(page.locator('.plyr')).toHaveCount(1);
    // The page was opened by its address, so there is no earlier app screen to return to; the
    // control goes to highlights although the path lies under search.
    await page.locator('app-back-button').click();
    await expect(page).toHaveURL(/\/app\/highlights$/);
  });

  test('"Donar" opens the website’s donation page outside the app', async ({ page }) => {
    await recordWindowOpen(page);
    await page.goto(VIDEO_PAGE);
    await page.getByRole('button', { name: 'Donar' }).click();
    await expect
      .poll(async () => (await opened(page)).map(([address]) => address))
      .toEqual([`${SAMPLE_URL}/donar`]);
    // The app itself must stay on the video while the donation address goes to the recorded window
    // call.
    await expect(page).toHaveURL(/\/videos\/v-0004/);
  });

  test('a hostile record can neither style the poster layer nor start a script', async ({
    page,
  }) => {
    const streams: string[] = [];
    page.on('request', (request) => {
      if (/\/media\/hls\//.test(request.url())) {
        streams.push(request.url());
      }
    });
    // Dialogs go into the same list as stream requests, so one empty list at the end rules out
    // both.
    page.on('dialog', (dialog) => streams.push(`dialog ${dialog.message()}`));
    await editMedia(page, (video) => {
      // Placed unchecked inside `url("…")`, this thumbnail would close the quotes, add a red
      // background as a declaration of its own, and open a second `url("` to take up the remaining
      // characters.
      video['urls'] = {
        hls: 'javascript:alert(1)',
        thumbnails: { big: `${SAMPLE_URL}/media/images/a.png"); background-color: red; x: url("` },
      };
    });
    await page.goto(VIDEO_PAGE);
    const layer = page.locator('.plyr__poster');
    await expect(layer).toHaveCount(1);
    // Poster and stream are both handed over by now: a stream request would have gone out.
    await trackApplied(page.locator('app-web-player video'));
    // Iterating `element.style` gives the names of the inline properties, so an empty array means
    // that nothing was declared on the layer.
    const style = await layer.evaluate((element: HTMLElement) => ({
      declared: Array.from(element.style),
      background: getComputedStyle(element).backgroundColor,
    }));
    // An address holding a CSS url( is no address: the layer draws no poster at all.
    expect(style.declared).toEqual([]);
    expect(style.background).not.toBe('rgb(255, 0, 0)');
    expect(streams).toEqual([]);
  });
});

// The frame is 16:9 and at most 500 px high. A width of 320 gives 320 × 9 / 16 = 180 and 888 gives
// 499.5, just under the limit; 1000 would give 562.5, so the height stays at 500 and the width
// becomes 500 × 16 / 9 = 8000 / 9.
test.describe('player frame', () => {
  for (const [width, expected] of [
    [320, { width: 320, height: 180 }],
    [888, { width: 888, height: 499.5 }],
    [1000, { width: 8000 / 9, height: 500 }],
  ] as const) {
    test(`a ${width} px window gives ${expected.width.toFixed(3)} × ${expected.height}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto(VIDEO_PAGE);
      const size = await frame(page);
      // One decimal place allows a difference under 0.05 px, enough for layout rounding of a width
      // such as 888.889.
      expect(size.width).toBeCloseTo(expected.width, 1);
      expect(size.height).toBeCloseTo(expected.height, 1);
    });
  }

  test('follows a resize from 360 to 1000 px', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto(VIDEO_PAGE);
    let size = await frame(page);
    // 360 × 9 / 16 is exactly 202.5, which needs no rounding, so plain equality works here.
    expect([size.width, size.height]).toEqual([360, 202.5]);
    await page.setViewportSize({ width: 1000, height: 800 });
    // The new layout may come a moment after the resize, so the height is polled and the width
    // read only afterwards.
    await expect.poll(async () => (await frame(page)).height).toBeCloseTo(500, 1);
    size = await frame(page);
    expect(size.width).toBeCloseTo(8000 / 9, 1);
  });
});
