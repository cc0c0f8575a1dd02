// The figures measured in Chromium through Playwright and the DevTools protocol.
// Every measurement opens a fresh browser context; a row whose screen is not built
// yet throws ScreenMissing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  API_URL,
  APP_URL,
  DIST,
  median,
  MOBILE_NETWORK,
  SAMPLE_URL,
  ScreenMissing,
} from './lib.mjs';

const CONTEXT = {
  baseURL: APP_URL,
  viewport: { width: 390, height: 844 },
  locale: 'es-ES',
  // Requests are counted; the offline worker would answer some itself.
  serviceWorkers: 'block',
};

export async function withPage(browser, fn) {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    return await fn({ page, cdp, context });
  } finally {
    await context.close();
  }
}

export async function present(page, selector, what, timeout = 15_000) {
  try {
    await page.locator(selector).first().waitFor({ state: 'attached', timeout });
  } catch {
    throw new ScreenMissing(what);
  }
}

/** Waits until no request has started or ended for `quiet` ms. */
export function networkQuiet(page, quiet = 600, limit = 15_000) {
  return new Promise((resolve) => {
    let timer;
    const started = Date.now();
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(done, Date.now() - started > limit ? 0 : quiet);
    };
    const events = ['request', 'requestfinished', 'requestfailed'];
    const done = () => {
      events.forEach((e) => page.off(e, arm));
      resolve();
    };
    events.forEach((e) => page.on(e, arm));
    arm();
  });
}

/** Router navigation inside the running app, as a link would do it (no reload). */
async function appNavigate(page, url) {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

// ---- 3. layouts and long tasks while the highlights scroll -----------------------------

async function scrollOnce(page, cdp, distance) {
  await page.evaluate(() => {
    window.__bench = { longTasks: 0, longest: 0, transforms: new Set() };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__bench.longTasks++;
        window.__bench.longest = Math.max(window.__bench.longest, entry.duration);
      }
    }).observe({ type: 'longtask' });
    const bar = document.querySelector('app-highlights ion-header');
    const sample = () => {
      // The inline style only: reading the computed transform would lay the page out.
      window.__bench.transforms.add(bar?.style.transform ?? '');
      window.__bench.frame = requestAnimationFrame(sample);
    };
    sample();
  });
  const layouts = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount').value;
  const before = await layouts();
  const speed = Math.round(distance / 1.5);
  for (const yDistance of [-distance, distance]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 500,
      yDistance,
      speed,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  }
  const after = await layouts();
  const seen = await page.evaluate(() => {
    cancelAnimationFrame(window.__bench.frame);
    return { ...window.__bench, transforms: [...window.__bench.transforms] };
  });
  return {
    layouts: after - before,
    longTasks: seen.longTasks,
    longest: seen.longest,
    transforms: seen.transforms,
  };
}

export async function measureScroll(browser, runs = 3) {
  const results = [];
  for (let run = 0; run < runs; run++) {
    results.push(
      await withPage(browser, async ({ page, cdp }) => {
        await page.goto('/app/highlights');
        await present(page, 'app-highlights app-media', 'highlights cards');
        await present(page, 'app-highlights app-preacher', 'highlights preachers');
        await networkQuiet(page, 800);
        await cdp.send('Performance.enable');
        const distance = await page.evaluate(async () => {
          const content = document.querySelector('app-highlights ion-content');
          const scroller = await content.getScrollElement();
          return Math.min(1200, scroller.scrollHeight - scroller.clientHeight);
        });
        const first = await scrollOnce(page, cdp, distance);
        // Once more with every picture loaded: separates the scroll's own cost from
        // that of pictures arriving while it runs.
        await networkQuiet(page, 500);
        const second = await scrollOnce(page, cdp, distance);
        return { distance, first, second };
      }),
    );
  }
  const hidden = results.every((r) =>
    r.first.transforms.some((t) => /translateY\(0(px)?\)/.test(t)),
  );
  return {
    runs: results.length,
    distance: results[0].distance,
    layouts: median(results.map((r) => r.first.layouts)),
    longTasks: median(results.map((r) => r.first.longTasks)),
    secondPass: {
      layouts: median(results.map((r) => r.second.layouts)),
      longTasks: median(results.map((r) => r.second.longTasks)),
    },
    longestTaskMs: Math.max(...results.map((r) => r.first.longest)),
    headerHidden: hidden,
    transforms: results[0].first.transforms,
  };
}

// ---- 4. requests to open a show, and the same show again ------------------------------

function countApi(page) {
  const counts = { categoryMedia: 0, videos: 0, urls: [], log: [] };
  const started = Date.now();
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(API_URL)) {
      // Every content request with its moment: shows which bursts a count came from.
      counts.log.push(
        `${Date.now() - started} ms ${decodeURIComponent(url.slice(API_URL.length))}`,
      );
    }
    if (url.startsWith(`${API_URL}/categories/media?`)) {
      counts.categoryMedia++;
      counts.urls.push(url);
    } else if (url.startsWith(`${API_URL}/media?`)) {
      counts.videos++;
      counts.urls.push(url);
    }
  });
  return counts;
}

export async function measureShowRequests(browser, showId = 'show-01') {
  return withPage(browser, async ({ page }) => {
    const counts = countApi(page);
    await page.goto(`/app/highlights/shows/show/${showId}`);
    await present(page, 'app-show-details app-media', 'show details cards');
    await networkQuiet(page, 800);
    const seasons = await page.locator('app-show-details h2.season').count();
    const first = { categoryMedia: counts.categoryMedia, videos: counts.videos };
    // Away to another tab, then the same show from the search tab's default view: a
    // new show page over the same store, whose videos are all present now.
    await page.locator('#tab-button-search').click();
    const link = page.locator(`app-search a[href$="/shows/show/${showId}"]`).first();
    try {
      await link.waitFor({ timeout: 10_000 });
    } catch {
      throw new ScreenMissing('search default view with show cards');
    }
    await link.click();
    await page
      .locator('app-search ~ * app-show-details app-media, app-show-details app-media')
      .last()
      .waitFor();
    await networkQuiet(page, 800);
    return {
      seasons: Math.max(seasons, 1),
      first,
      again: {
        categoryMedia: counts.categoryMedia - first.categoryMedia,
        videos: counts.videos - first.videos,
      },
      urls: counts.urls,
      log: counts.log,
    };
  });
}

// ---- 5. search requests while typing ---------------------------------------------------

export async function measureSearchTyping(browser, word = 'evangelistas') {
  return withPage(browser, async ({ page }) => {
    const searches = [];
    page.on('request', (r) => {
      if (r.url().startsWith(`${API_URL}/media/search?`)) {
        searches.push(r.url());
      }
    });
    await page.goto('/app/search');
    await present(page, 'app-search ion-searchbar input', 'search field');
    const input = page.locator('app-search ion-searchbar input');
    await input.click();
    await input.pressSequentially(word, { delay: 80 });
    await page.waitForTimeout(1000);
    return { letters: word.length, requests: searches.length, urls: searches };
  });
}

// ---- 6. time to first frame against the floor -----------------------------------------

/** Playlist + first segment fetched directly by the page: the least any player needs. */
async function floorOf(browser, master, live) {
  return withPage(browser, async ({ page, cdp }) => {
    await page.goto('/manifest.json');
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
    return page.evaluate(
      async ({ master, live }) => {
        const get = async (url) => {
          const answer = await fetch(url, { cache: 'no-store' });
          return answer.ok ? answer.text() : '';
        };
        const uris = (text) =>
          text
            .split('\n')
            .map((l) => l.trim())
            .filter((l) => l && !l.startsWith('#'));
        const start = performance.now();
        let url = master;
        let text = await get(url);
        if (text.includes('#EXT-X-STREAM-INF')) {
          url = new URL(uris(text)[0], url).href;
          text = await get(url);
        }
        const segments = uris(text);
        let segment = segments[0];
        if (live) {
          // hls.js starts a live stream three target durations behind its end.
          const target = Number(text.match(/#EXT-X-TARGETDURATION:(\d+)/)?.[1] ?? 6);
          const durations = [...text.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
          let back = 0;
          let index = segments.length;
          while (index > 0 && back < 3 * target) {
            index--;
            back += durations[index] ?? target;
          }
          segment = segments[index];
        }
        const data = await fetch(new URL(segment, url).href, { cache: 'no-store' });
        await data.arrayBuffer();
        return performance.now() - start;
      },
      { master, live },
    );
  });
}

/**
 * In the page: play as soon as the viewer could (the surface's play button once it
 * shows, else the element itself once the new stream has started loading); resolve
 * at the first frame of the new stream, with the moments of the steps before it.
 */
function firstFrameScript() {
  return new Promise((resolve) => {
    // The clock starts at the tap's click, not when the harness starts to look for the
    // card: finding, scrolling to and checking it takes Playwright some tens of ms. Only
    // a real (trusted) click counts: the play button's click below is the script's own.
    let started = performance.now();
    const tapped = (event) => {
      if (event.isTrusted) {
        started = performance.now();
        removeEventListener('click', tapped, true);
      }
    };
    addEventListener('click', tapped, true);
    const at = {};
    const mark = (name) => (at[name] ??= Math.round(performance.now() - started));
    let watched;
    let fresh = false;
    const poll = () => {
      const video = document.querySelector('app-web-player video');
      if (video && video !== watched) {
        watched = video;
        mark('element');
        video.addEventListener('loadstart', () => {
          fresh = true;
          mark('loadstart');
        });
        // A frame of the new stream counts once the element plays it. Its clock alone
        // does not tell: it stays at 0 until the audio clock passes the first picture,
        // so a stream whose first picture is stamped after 0 shows it at clock 0 while
        // already playing, and the next one a frame interval and the audio output delay
        // later (about 250 ms for the sample streams), unless hls.js happened to move the
        // playhead first.
        const playing = () => !video.paused && video.readyState >= video.HAVE_FUTURE_DATA;
        const frame = () =>
          video.requestVideoFrameCallback(() => {
            if (fresh && (video.currentTime > 0 || playing())) {
              mark('frame');
              resolve({ ms: performance.now() - started, at });
            } else {
              frame();
            }
          });
        frame();
      }
      if (video && video.paused) {
        const button = document.querySelector('app-web-player .plyr__control--overlaid');
        if (button && getComputedStyle(button).display !== 'none') {
          mark('playButton');
          button.click();
        } else if (fresh) {
          mark('playElement');
          void video.play().catch(() => undefined);
        }
      }
      if (performance.now() - started < 30_000) {
        setTimeout(poll, 20);
      } else {
        resolve({ ms: NaN, at });
      }
    };
    poll();
  });
}

export async function measureFirstFrame(browser, runs = 3) {
  const vod = [];
  const live = [];
  let vodMaster;
  let liveMaster;
  for (let run = 0; run < runs; run++) {
    vod.push(
      await withPage(browser, async ({ page, cdp }) => {
        await page.goto('/app/highlights');
        await present(page, 'app-highlights .recent a[href*="/videos/"]', 'recent videos strip');
        await networkQuiet(page, 600);
        const playlists = [];
        page.on('request', (r) => r.url().includes('.m3u8') && playlists.push(r.url()));
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
        const frame = page.evaluate(firstFrameScript);
        await page.locator('app-highlights .recent a[href*="/videos/"]').first().click();
        const result = await frame;
        vodMaster ??= playlists[0];
        return result;
      }),
    );
    live.push(
      await withPage(browser, async ({ page, cdp }) => {
        await page.goto('/app/live');
        await present(page, 'app-live button.logo', 'live channel strip');
        const channels = page.locator('app-live button.logo');
        if ((await channels.count()) < 2) {
          throw new ScreenMissing('a second live channel');
        }
        await present(page, 'app-live app-web-player video', 'live player');
        // The first channel plays before the switch.
        const playing = page.evaluate(firstFrameScript);
        await channels.first().click();
        await playing;
        await networkQuiet(page, 300, 3000);
        const playlists = [];
        page.on('request', (r) => r.url().includes('.m3u8') && playlists.push(r.url()));
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
        const frame = page.evaluate(firstFrameScript);
        await channels.nth(1).click();
        const result = await frame;
        liveMaster ??= playlists[0];
        return result;
      }),
    );
  }
  const vodFloor = [];
  const liveFloor = [];
  for (let run = 0; run < runs; run++) {
    if (vodMaster) vodFloor.push(await floorOf(browser, vodMaster, false));
    if (liveMaster) liveFloor.push(await floorOf(browser, liveMaster, true));
  }
  const summary = (results, floors, master) => ({
    ms: median(results.map((r) => r.ms)),
    floorMs: median(floors),
    ratio: median(results.map((r) => r.ms)) / median(floors),
    runs: results,
    floors,
    master: master?.replace(SAMPLE_URL, ''),
  });
  return { vod: summary(vod, vodFloor, vodMaster), live: summary(live, liveFloor, liveMaster) };
}

// ---- 7. heap and players left after open/close cycles ---------------------------------

/** The hls.js class, reached by importing its chunk in the page (same module instance). */
function hlsChunk() {
  const stats = JSON.parse(readFileSync(join(DIST, 'stats.json'), 'utf8'));
  return Object.entries(stats.outputs).find(
    ([file, out]) =>
      file.endsWith('.js') &&
      Object.keys(out.inputs ?? {}).some((i) => i.includes('node_modules/hls.js/')),
  )?.[0];
}

/** hls.js instances alive in the page. */
export function hlsAlive(cdp) {
  const chunk = hlsChunk();
  const hlsPrototype = chunk
    ? `import('/${chunk}').then((m) => Object.values(m).find((v) => typeof v === 'function' && typeof v.isSupported === 'function' && 'DefaultConfig' in v)?.prototype)`
    : 'undefined';
  return aliveCount(cdp, hlsPrototype);
}

/**
 * Instances alive whose prototype chain holds the object `expression` evaluates to.
 * The prototypes of subclasses are in that chain too (hls.js derives two classes of its
 * own, which live as long as its module) but own a constructor, so they are not counted.
 * Every handle is released afterwards, so that no count keeps objects for the next one.
 */
export async function aliveCount(cdp, expression) {
  const objectGroup = 'bench-alive';
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      objectGroup,
    });
    if (!result.objectId) {
      return undefined;
    }
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: result.objectId,
      objectGroup,
    });
    const { result: length } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration:
        'function () { return this.filter((o) => !Object.hasOwn(o, "constructor")).length; }',
      returnByValue: true,
    });
    return length.value;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

/** What a heap snapshot node is, for `heapByKind`; undefined for Blink's nodes and the roots. */
function heapKind(type, name) {
  if (type === 'code') {
    return 'code';
  }
  if (type === 'object shape') {
    return 'shapes';
  }
  if (type === 'hidden' || (type === 'native' && name.startsWith('system /'))) {
    return 'engine';
  }
  return type === 'native' || type === 'synthetic' ? undefined : 'objects';
}

/**
 * What hangs off an optimised function's `Code` node (Maglev's or TurboFan's machine
 * code, its deoptimisation data, source positions and relocation info, and the wrapper
 * other objects hold it by).
 */
const OPTIMISED_PARTS = new Set([
  'system / CodeWrapper',
  'system / InstructionStream',
  'system / ProtectedFixedArray',
  'system / TrustedByteArray',
  'system / TrustedFixedArray',
  'system / TrustedWeakFixedArray',
]);

/**
 * Self sizes of a heap snapshot's nodes, summed by kind. The machine code and feedback
 * V8 makes as functions grow hot count in the used heap too; they are kept apart from
 * the objects, so that warming up can be told from a page kept alive. Blink's own
 * nodes are left out, as `Runtime.getHeapUsage` leaves them out.
 *
 * `optimised` is the part of `code` that belongs to optimised functions: a `Code` node
 * with deoptimisation data (baseline code has none) and the parts it reaches. V8
 * throws that code away whenever a function deoptimises and makes it again later; it
 * holds no object alive (the objects it embeds are held weakly).
 */
async function heapByKind(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[fields.indexOf('type')];
  const [type, name, size, edgeCount] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    fields.indexOf(f),
  );
  const edgeFields = snapshot.meta.edge_fields;
  const edgeTypes = snapshot.meta.edge_types[edgeFields.indexOf('type')];
  const [edgeType, edgeName, edgeTo] = ['type', 'name_or_index', 'to_node'].map((f) =>
    edgeFields.indexOf(f),
  );
  const count = nodes.length / fields.length;
  // Where each node's edges start (node i's edges follow node i - 1's).
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++) {
    firstEdge[n + 1] = firstEdge[n] + nodes[n * fields.length + edgeCount] * edgeFields.length;
  }
  const nodeType = (n) => types[nodes[n * fields.length + type]];
  const nodeName = (n) => strings[nodes[n * fields.length + name]];
  // Named edges carry a string index; elements and hidden edges a plain number.
  const edgeNameOf = (e) =>
    ['element', 'hidden'].includes(edgeTypes[edges[e + edgeType]])
      ? ''
      : strings[edges[e + edgeName]];
  const kinds = { code: 0, objects: 0, shapes: 0, engine: 0, optimised: 0 };
  const counted = new Uint8Array(count);
  const optimisedFrom = (start) => {
    const stack = [start];
    while (stack.length) {
      const n = stack.pop();
      const part = n === start || OPTIMISED_PARTS.has(nodeName(n));
      if (counted[n] || nodeType(n) !== 'code' || !part) {
        continue;
      }
      counted[n] = 1;
      kinds.optimised += nodes[n * fields.length + size];
      for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeFields.length) {
        if (edgeTypes[edges[e + edgeType]] !== 'weak') {
          stack.push(edges[e + edgeTo] / fields.length);
        }
      }
    }
  };
  for (let n = 0; n < count; n++) {
    const kind = heapKind(nodeType(n), nodeName(n));
    if (kind) {
      kinds[kind] += nodes[n * fields.length + size];
    }
    if (kind === 'code' && nodeName(n) === 'system / Code') {
      for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeFields.length) {
        if (edgeNameOf(e) === 'deoptimization_data') {
          optimisedFrom(n);
          break;
        }
      }
    }
  }
  return kinds;
}

/**
 * Opens and closes a video page `cycles` times. The used heap is read (after two full
 * collections) after cycles 1, 10, 30 and the last, and a heap snapshot at each splits
 * the growth by kind. V8 compiles a function to baseline machine code once it
 * has run about eight times, so everything that runs once per page gets that code
 * around the eighth page: growth up to there is warm-up. Optimised code comes later
 * and slowly, function by function, as each reaches its budget (dozens of pages for
 * code that runs a few times per page), so the growth after cycle 10 is also given
 * without it. A page kept alive would show as objects, and as growth that goes on after it.
 */
export async function measureCycles(browser, cycles = 40) {
  return withPage(browser, async ({ page, cdp }) => {
    await page.goto('/app/highlights');
    const card = 'app-highlights .recent a[href*="/videos/"]';
    await present(page, card, 'recent videos strip');
    await networkQuiet(page, 600);
    await cdp.send('HeapProfiler.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const cycle = async () => {
      await page.locator(card).first().click();
      await page.locator('app-video-details app-web-player video').last().waitFor();
      // A boolean, not the element: a handle to it would keep every closed page's player.
      await page.waitForFunction(() => !!document.querySelector('app-video-details .plyr'), null, {
        timeout: 20_000,
      });
      await page.waitForTimeout(300);
      await page.goBack();
      await page.locator('app-video-details').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(300);
    };
    const used = {};
    const kinds = {};
    for (let done = 1; done <= cycles; done++) {
      await cycle();
      if ([1, 10, 30, cycles].includes(done)) {
        await page.waitForTimeout(500);
        used[done] = await heap();
        kinds[done] = await heapByKind(cdp);
      }
    }
    const between = (from, to) =>
      Object.fromEntries(
        Object.entries(kinds[to]).map(([kind, bytes]) => [kind, bytes - kinds[from][kind]]),
      );
    const growthByKind = between(1, 30);
    return {
      cycles,
      used,
      // Totals: after 30 against after 1 (warm-up included), the last against after 10.
      growth: used[30] - used[1],
      lateGrowth: used[cycles] - used[10],
      growthByKind,
      lateGrowthByKind: between(10, cycles),
      // The last against after 10 once optimised code is left out: what stays of the
      // functions that go on growing hot is that code, which V8 drops and remakes at will.
      lateGrowthWithoutOptimised:
        used[cycles] - used[10] - (kinds[cycles].optimised - kinds[10].optimised),
      // Everything in the snapshots but compiled code: objects, their shapes, engine data.
      growthWithoutCode: growthByKind.objects + growthByKind.shapes + growthByKind.engine,
      hlsAlive: await hlsAlive(cdp),
      mediaSourcesAlive: await aliveCount(cdp, 'MediaSource.prototype'),
      videoElementsAlive: await aliveCount(cdp, 'HTMLVideoElement.prototype'),
      plyrInDom: await page.locator('.plyr').count(),
    };
  });
}
