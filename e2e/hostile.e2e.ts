/*
 * Feeds the app records whose texts, ids and addresses contain markup, script or reserved names,
 * and checks that they are shown as plain text and cause no foreign request, dialog or window. The
 * first test answers the API through page routes and walks one page through several screens, while
 * its listeners collect traffic and dialogs to the end. The other two groups each start a
 * catalogue of their own before their tests and stop it afterwards.
 */
import { Page, Request } from '@playwright/test';

import { API_URL, expect, SAMPLE_URL, test, trackApplied } from './fixtures';
import {
  categories,
  NUMBER_VIDEO_ID,
  PREACHER_DESCRIPTION,
  PREACHER_ID,
  PREACHER_NAME,
  PROTOTYPE_PREACHER_ID,
  PROTOTYPE_PREACHER_NAME,
  PROTOTYPE_VIDEO_IDS,
  prototypeCatalogue,
  SCRIPT_VIDEO_ID,
  SHOW_ID,
  SHOW_NAME,
  VIDEO_TITLE,
  videos,
} from './fixtures/hostile-catalogue';
import { OwnCatalogue } from './fixtures/own-catalogue';
import { SECOND, secondCatalogue } from './fixtures/second-catalogue';

/** Records what a script in the data would do, and every address handed to the browser. */
function watch(): void {
  // Runs inside the page before its scripts, so it can use nothing from this module. Each new
  // document starts with an empty list.
  const w = window as unknown as { __opened: string[] };
  w.__opened = [];
  window.open = (url?: string | URL) => {
    w.__opened.push(String(url));
    return null;
  };
}

/**
 * Both lists are filled while the test runs. API requests are kept whole because their paths and
 * queries are examined later; for streams the address is enough.
 */
interface Traffic {
  readonly api: Request[];
  readonly streams: string[];
}

/**
 * Answers each request under the API address from the imported records, so none of them reaches
 * the sample server. It has to be in place before the navigation whose requests it should answer.
 */
async function serveHostileCatalogue(page: Page, { holdListing }: { holdListing: boolean }) {
  await page.route(`${API_URL}/**`, (route) => {
    const url = new URL(route.request().url());
    const json = (body: unknown) =>
      route.fulfill({ json: body, headers: { 'access-control-allow-origin': '*' } });
    const path = url.pathname.slice('/api'.length);
    if (path === '/categories') {
      // Returning without fulfilling or continuing the route leaves the request pending, so the
      // listing never arrives.
      return holdListing ? undefined : json(categories);
    }
    // Must stand before the prefix test below, which would otherwise look for a category with the
    // id "media".
    if (path === '/categories/media') {
      return json({ media: videos.map(({ id }) => ({ id })) });
    }
    if (path.startsWith('/categories/')) {
      // The path is cut while still encoded and decoded once afterwards, so a slash inside an id
      // does not split it: "a%2Fb" becomes "a/b".
      const id = decodeURIComponent(path.slice('/categories/'.length));
      const found = categories.find((category) => category.id === id);
      return found ? json(found) : route.fulfill({ status: 404, json: { error: 'not found' } });
    }
    if (path === '/media/latest' || path === '/media') {
      return json(videos);
    }
    return json([]);
  });
}

/**
 * Returns at once with lists that grow later, so it is called before the first navigation.
 */
function traffic(page: Page): Traffic {
  const seen: Traffic = { api: [], streams: [] };
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(`${API_URL}/`)) {
      seen.api.push(request);
    } else if (/\.m3u8|\/hls\//.test(url)) {
      seen.streams.push(url);
    }
  });
  return seen;
}

async function expectInert(page: Page): Promise<void> {
  // These are elements and attributes that a record's markup would leave behind if it were parsed.
  // Scripts and styles count only inside the content, since the page has its own elsewhere.
  await expect(
    page.locator('[onerror], [onload], iframe, ion-content script, ion-content style'),
  ).toHaveCount(0);
  // Stays undefined unless some script has set this global in the current document.
  expect(
    await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned),
  ).toBeUndefined();
}

test('hostile records render as text, stay inside their request and open nothing', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const dialogs: string[] = [];
  // Once a dialog listener exists Playwright no longer closes dialogs itself; without the
  // dismissal an open one would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(watch);
  const seen = traffic(page);

  // Direct start at the preacher while the listing is held back: the request for the
  // one category must ask for exactly this id, as one path segment.
  await serveHostileCatalogue(page, { holdListing: true });
  const encoded = encodeURIComponent(PREACHER_ID);
  await page.goto(`/app/highlights/preachers/${encoded}`);
  await expect(page.locator('app-preacher-details app-header')).toContainText(
    PREACHER_NAME.toUpperCase(),
  );
  await expect(page.getByText(PREACHER_DESCRIPTION)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/app/highlights/preachers/${encoded}`);
  // The lookahead leaves out exactly the media path; an id that merely starts with "media" would
  // still be counted.
  const single = seen.api.filter((r) =>
    /^\/api\/categories\/(?!media$)/.test(new URL(r.url()).pathname),
  );
  // Compares the raw path: one request, with the id still encoded as a single segment.
  expect(single.map((r) => new URL(r.url()).pathname)).toEqual([`/api/categories/${encoded}`]);
  const media = seen.api.filter((r) => new URL(r.url()).pathname === '/api/categories/media');
  // Without this check the loop below would pass on an empty list.
  expect(media.length).toBeGreaterThan(0);
  for (const request of media) {
    // A request without the parameter parses to an empty object, so its id is undefined and the
    // comparison fails. Quotes in the id must survive the trip through JSON unchanged.
    const query = JSON.parse(new URL(request.url()).searchParams.get('_jsonquery') ?? '{}') as {
      id?: string;
    };
    expect(query.id).toBe(PREACHER_ID);
  }
  await expectInert(page);

  // The highlights screen over the whole catalogue: texts as typed, links by encoded id.
  await page.unrouteAll();
  // The same records, now with the listing answered, so that the cards can be drawn.
  await serveHostileCatalogue(page, { holdListing: false });
  await page.goto('/app/highlights');
  const preacherCard = page.getByRole('link', { name: PREACHER_NAME, exact: true });
  await expect(preacherCard).toBeVisible();
  await expect(page.getByRole('link', { name: SHOW_NAME, exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: VIDEO_TITLE, exact: true })).toBeVisible();
  await expect(page.getByText(VIDEO_TITLE).first()).toBeVisible();
  await expectInert(page);
  const links = await page
    .locator('app-highlights a.card-link')
    .evaluateAll((anchors) => anchors.map((a) => new URL((a as HTMLAnchorElement).href).pathname));
  // A soft check records a failure and lets the walk go on. Other links may be present, in any
  // order.
  expect
    .soft(links)
    .toEqual(
      expect.arrayContaining([
        `/app/highlights/preachers/${encoded}`,
        `/app/highlights/shows/show/${encodeURIComponent(SHOW_ID)}`,
        `/app/highlights/videos/${encodeURIComponent(SCRIPT_VIDEO_ID)}`,
      ]),
    );

  // A video whose stream is javascript: plays and loads nothing; its hostile poster adds
  // no style of its own to the poster layer.
  await page.getByRole('link', { name: VIDEO_TITLE, exact: true }).click();
  await expect
    .poll(() => new URL(page.url()).pathname)
    .toBe(`/app/highlights/videos/${encodeURIComponent(SCRIPT_VIDEO_ID)}`);
  await expect(page.locator('app-video-details .plyr')).toHaveCount(1);
  await trackApplied(page.locator('app-video-details video'));
  const poster = page.locator('app-video-details .plyr__poster');
  // Iterating an element's style gives the names of its declared properties. Text that broke out
  // of the picture's address would add a further name, such as background-color.
  const declared = await poster.evaluate((element: HTMLElement) =>
    Array.from(element.style).filter((name) => !name.startsWith('background-image')),
  );
  expect(declared).toEqual([]);
  await expect(poster).not.toHaveCSS('background-color', 'rgb(255, 0, 0)');
  // Muted, because browsers let muted media start without a user gesture. With nothing to play the
  // promise may reject, which is expected and ignored.
  await page.locator('app-video-details video').evaluate((element: HTMLVideoElement) => {
    element.muted = true;
    void element.play().catch(() => undefined);
  });
  // The refused address leaves the element nothing to play.
  expect(
    await page
      .locator('app-video-details video')
      .evaluate((v: HTMLVideoElement) => [v.getAttribute('src') ?? '', v.currentSrc].join(' ')),
  ).not.toContain('javascript:');
  expect(
    await page.locator('app-video-details video').evaluate((v: HTMLVideoElement) => v.currentTime),
  ).toBe(0);

  // A stream that is not a string is no stream either.
  await page.goto(`/app/highlights/videos/${encodeURIComponent(NUMBER_VIDEO_ID)}?title=Dos`);
  await expect(page.locator('app-video-details .plyr').last()).toBeAttached();
  await trackApplied(page.locator('app-video-details video').last());
  // The listener has been on since before the first load, so this covers all the screens visited
  // so far.
  expect(seen.streams).toEqual([]);
  await expectInert(page);

  // Only the built-in donation address reaches the browser.
  await page.getByRole('button', { name: 'Donar' }).last().click();
  // The last navigation emptied the list, so it holds only what this click opened.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([`${SAMPLE_URL}/donar`]);
  expect(dialogs).toEqual([]);
});

// On a plain object, reading the key "__proto__" gives the prototype instead of a stored record,
// and assigning to it adds no entry. Looking records up by such ids must still find the right
// ones.
test.describe('ids named like members of Object.prototype', () => {
  const catalogue = new OwnCatalogue();
  test.beforeAll(() => catalogue.start(prototypeCatalogue()));
  test.afterAll(() => catalogue.stop());

  test('are ordinary ids: the video plays, the preacher and its videos show', async ({
    page,
    errorLog,
  }) => {
    await catalogue.serveFrom(page);
    await page.goto('/app/highlights/videos/__proto__?title=Prueba');
    await expect(page.locator('app-video-details app-header')).toContainText('Vídeo __proto__');
    await expect(page.locator('app-video-details .plyr')).toHaveCount(1);
    // A background picture in the style shows that the video's record was found and its poster
    // applied.
    await expect(page.locator('app-video-details .plyr__poster')).toHaveAttribute(
      'style',
      /background-image/,
    );

    await page.goto(`/app/highlights/preachers/${PROTOTYPE_PREACHER_ID}`);
    await expect(page.locator('app-preacher-details app-header')).toContainText(
      PROTOTYPE_PREACHER_NAME.toUpperCase(),
    );
    await expect
      .poll(() =>
        page
          .locator('app-preacher-details a.card-link')
          .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label'))),
      )
      .toEqual(PROTOTYPE_VIDEO_IDS.map((id) => `Vídeo ${id}`));
    // Here the whole console error log must be empty, not just the app's own lines.
    expect(errorLog).toEqual([]);
  });
});

test.describe('pictures and text the policy or the page must not take', () => {
  const EVIL = 'https://evil.example.net';
  // Thumbnails by category id: a foreign host, an address that closes its quotes and appends a
  // second one, an address wrapped in url(), and a local file that does not exist.
  const PICTURES: Record<string, string> = {
    'sh-dialogos': `${EVIL}/a.webp`,
    'sh-oculto': `/media/images/shows/show-02.webp") url(${EVIL}/b.webp`,
    'sh-memoria': `url(${EVIL}/c.webp)`,
    'sh-generacion': '/media/images/shows/none.webp',
  };
  // Starts with the right-to-left override character and never ends it, so without isolation it
  // could reorder the text beside it.
  const RTL_NAME = '\u202Eodnum le odot';
  const catalogue = new OwnCatalogue();
  test.beforeAll(() => {
    const base = secondCatalogue();
    // Only records listed in PICTURES are copied with a new thumbnail, which replaces their whole
    // urls object; one of them is also renamed. The rest pass through untouched.
    const categories = (base.categories as Record<string, unknown>[]).map((record) => {
      const id = String(record['id']);
      const name = id === 'sh-dialogos' ? RTL_NAME : record['name'];
      return id in PICTURES ? { ...record, name, urls: { thumbnail: PICTURES[id] } } : record;
    });
    return catalogue.start({ ...base, categories });
  });
  test.afterAll(() => catalogue.stop());

  test('are neither asked for nor drawn broken, and record text keeps to itself', async ({
    page,
  }) => {
    await catalogue.serveFrom(page);
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await page.goto(`/app/highlights/shows/list/${SECOND.mixedList}`);
    const cards = page.locator('app-show-list app-media');
    // The cards must remain even where their pictures are refused.
    await expect(cards).toHaveCount(3);
    await page.goto(`/app/highlights/shows/list/${SECOND.bareList}`);
    await expect(page.locator('app-show-list app-media')).toHaveCount(1);
    // The missing picture is asked for once and leaves the empty area, with no alt text.
    await expect.poll(() => asked.some((url) => url.endsWith('/shows/none.webp'))).toBe(true);
    await expect(page.locator('app-show-list app-media img')).toHaveCount(0);

    await page.goto('/app/highlights');
    const strip = page.getByRole('region', { name: SECOND.mixedListName });
    await expect(strip.locator('app-media')).toHaveCount(2);
    await expect(strip.locator('img')).toHaveCount(0);
    // Covers all three navigations. The second condition catches a wrapped address that was taken
    // for a relative path and requested from the app's own server.
    expect(asked.filter((url) => url.includes('evil.example') || url.includes('url('))).toEqual([]);
    // Text from the records is isolated from what stands beside it.
    const isolation = await page
      .locator('app-media .caption, app-preacher .name, section h2')
      .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).unicodeBidi));
    // An empty selection would give an empty set and fail, so this proves both that texts were
    // found and that each one is isolated.
    expect(new Set(isolation)).toEqual(new Set(['isolate']));
  });
});
