// Long sessions: a live channel played for two hours of its programme, and on-demand
// videos opened one after another. What is measured is what would grow until a phone
// kills the page: the JavaScript heap and the media the player holds behind the playhead.
import { aliveCount, hlsAlive, networkQuiet, present, withPage } from './browser.mjs';
import { megabytes, ScreenMissing, startServers } from './lib.mjs';

/** The fastest a browser plays (Chromium's limit); the sample server's clock runs as fast. */
export const LIVE_RATE = 16;
const LIVE_SECONDS = 2 * 60 * 60;
/** Where the heap is first read: after the player's code has warmed up. */
const WARM_SECONDS = 10 * 60;
const VOD_OPENS = 50;
const SAMPLE_EVERY_MS = Number(process.env.MERIVO_BENCH_SAMPLE_MS || 60_000);
/** The player's bound on what it keeps behind the playhead, plus a segment of the library's trimming step. */
export const BACK_BUFFER_TARGET = 40;
export const HEAP_GROWTH_TARGET = 1e6;

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** In the page: the playhead and the seconds buffered behind and ahead of it. */
function bufferState() {
  const video = document.querySelector('app-web-player video');
  if (!video) {
    return undefined;
  }
  const now = video.currentTime;
  let behind = 0;
  let ahead = 0;
  for (let i = 0; i < video.buffered.length; i++) {
    const start = video.buffered.start(i);
    const end = video.buffered.end(i);
    behind += Math.max(0, Math.min(end, now) - start);
    ahead += Math.max(0, end - Math.max(start, now));
  }
  return { time: now, behind, ahead, paused: video.paused, rate: video.playbackRate };
}

async function startPlaying(page) {
  await present(page, 'app-web-player .plyr', 'player surface', 20_000);
  await page.locator('app-web-player .plyr__control--overlaid').first().click();
  await page.waitForFunction(
    () => (document.querySelector('app-web-player video')?.currentTime ?? 0) > 0,
    null,
    { timeout: 20_000 },
  );
}

/**
 * Plays the first live channel, on a sample server whose clock runs LIVE_RATE times
 * as fast, at the same rate, until two hours of the programme have played. Every
 * wall-clock minute the heap (after two collections) and the buffer are read.
 */
export async function measureLiveSession(browser, programmeSeconds = LIVE_SECONDS) {
  process.env.MERIVO_LIVE_CLOCK_RATE = String(LIVE_RATE);
  let servers;
  try {
    servers = await startServers();
  } finally {
    delete process.env.MERIVO_LIVE_CLOCK_RATE;
  }
  try {
    return await withPage(browser, async ({ page, cdp }) => {
      // The app's error log: a stall is explained there, if anywhere.
      const errors = [];
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      page.on('requestfailed', (request) =>
        errors.push(`${request.url()} ${request.failure()?.errorText}`),
      );
      await page.goto('/app/live');
      await startPlaying(page);
      await page.evaluate((rate) => {
        const video = document.querySelector('app-web-player video');
        video.muted = true;
        video.playbackRate = rate;
      }, LIVE_RATE);
      await cdp.send('HeapProfiler.enable');
      const start = (await page.evaluate(bufferState)).time;
      const started = Date.now();
      const deadline = started + ((programmeSeconds / LIVE_RATE) * 1.5 + 60) * 1000;
      const samples = [];
      for (;;) {
        await page.waitForTimeout(SAMPLE_EVERY_MS);
        const state = await page.evaluate(bufferState);
        if (!state) {
          throw new ScreenMissing('live player');
        }
        samples.push({
          wallSeconds: Math.round((Date.now() - started) / 1000),
          played: state.time - start,
          behind: state.behind,
          ahead: state.ahead,
          rate: state.rate,
          heap: await usedHeap(cdp),
        });
        if (state.time - start >= programmeSeconds || Date.now() > deadline) {
          break;
        }
      }
      const warm = samples.find((s) => s.played >= WARM_SECONDS) ?? samples[0];
      const last = samples.at(-1);
      return {
        rate: LIVE_RATE,
        programmeSeconds,
        samples,
        played: last.played,
        maxBehind: Math.max(...samples.map((s) => s.behind)),
        lastBehind: last.behind,
        heapGrowth: last.heap - warm.heap,
        heapFrom: warm.played,
        errors,
      };
    });
  } finally {
    await servers.stop();
  }
}

/**
 * Opens `opens` on-demand videos in a row from the home screen's recent strip,
 * playing each for a few seconds before going back. The heap is read after the
 * tenth and the last; the players left alive after the last.
 */
export async function measureVodOpens(browser, opens = VOD_OPENS) {
  return withPage(browser, async ({ page, cdp }) => {
    await page.goto('/app/highlights');
    const cards = 'app-highlights .recent a[href*="/videos/"]';
    await present(page, cards, 'recent videos strip');
    await networkQuiet(page, 600);
    await cdp.send('HeapProfiler.enable');
    const count = await page.locator(cards).count();
    const heap = {};
    let maxBehind = 0;
    for (let open = 1; open <= opens; open++) {
      await page
        .locator(cards)
        .nth((open - 1) % count)
        .click();
      await startPlaying(page);
      await page.waitForFunction(
        () => {
          const video = document.querySelector('app-web-player video');
          return !video || video.ended || video.currentTime >= 3;
        },
        null,
        { timeout: 20_000 },
      );
      maxBehind = Math.max(maxBehind, (await page.evaluate(bufferState))?.behind ?? 0);
      await page.goBack();
      await page.locator('app-video-details').waitFor({ state: 'detached', timeout: 10_000 });
      if (open === 10 || open === opens) {
        await page.waitForTimeout(500);
        heap[open] = await usedHeap(cdp);
      }
    }
    return {
      opens,
      distinctVideos: Math.min(count, opens),
      heap,
      heapGrowth: heap[opens] - heap[10],
      maxBehind,
      hlsAlive: await hlsAlive(cdp),
      mediaSourcesAlive: await aliveCount(cdp, 'MediaSource.prototype'),
    };
  });
}

const seconds = (value) => `${value.toFixed(1)} s`;

export function liveSessionRows(l) {
  return [
    {
      figure: `Live, ${(l.played / 3600).toFixed(2)} h of programme at ${l.rate}×: media behind the playhead, most / at the end`,
      value: `${seconds(l.maxBehind)} / ${seconds(l.lastBehind)}`,
      target: `≤ ${BACK_BUFFER_TARGET} s`,
      meets: l.played >= l.programmeSeconds && l.maxBehind <= BACK_BUFFER_TARGET,
    },
    {
      figure: `… JS heap from ${Math.round(l.heapFrom / 60)} min to the end`,
      value: megabytes(l.heapGrowth),
      target: `≤ ${megabytes(HEAP_GROWTH_TARGET)}`,
      meets: l.heapGrowth <= HEAP_GROWTH_TARGET,
    },
  ];
}

export function vodOpensRows(v) {
  return [
    {
      figure: `${v.opens} VOD opens in a row (${v.distinctVideos} videos, 3 s each): JS heap, open 10 → ${v.opens}`,
      value: megabytes(v.heapGrowth),
      target: `≤ ${megabytes(HEAP_GROWTH_TARGET)}`,
      meets: v.heapGrowth <= HEAP_GROWTH_TARGET,
    },
    {
      figure: '… media behind the playhead (most) / hls.js instances alive after',
      value: `${seconds(v.maxBehind)} / ${v.hlsAlive ?? 'n/a'} (MediaSource ${v.mediaSourcesAlive})`,
      target: `≤ ${BACK_BUFFER_TARGET} s / 0`,
      meets: v.maxBehind <= BACK_BUFFER_TARGET && v.hlsAlive === 0,
    },
  ];
}
