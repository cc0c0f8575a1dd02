// JS + CSS fetched before the largest paint: what a cold start of an address really
// downloads before the viewer sees its main content, which is more than the initial
// bundle (the start page also names the first screen's chunks, the kit's, a deeper
// screen's). Measured in the browser, from its resource timings, on a phone's network.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { networkQuiet, withPage } from './browser.mjs';
import { DIST, median, MOBILE_NETWORK, NGINX_URL } from './lib.mjs';

const PLAYER_INPUT = /node_modules\/(hls\.js|plyr)\//;

/** The player's libraries in the build: chunks holding hls.js or Plyr, and Plyr's assets. */
function playerFiles(stats) {
  return new Set(
    Object.entries(stats.outputs)
      .filter(([, out]) => Object.keys(out.inputs ?? {}).some((input) => PLAYER_INPUT.test(input)))
      .map(([file]) => `/${file}`),
  );
}
const isPlayerFile = (players, path) => players.has(path) || path.startsWith('/assets/plyr/');

/** The size of a built file as the server sends it: its brotli 11 copy. */
function brotliSize(path) {
  const file = join(DIST, 'browser', path);
  if (existsSync(`${file}.br`)) {
    return readFileSync(`${file}.br`).length;
  }
  // The build leaves files under 1 kB uncompressed.
  return existsSync(file)
    ? brotliCompressSync(readFileSync(file), {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
      }).length
    : 0;
}

/** In the page, once it has settled: the largest paint and every resource fetched so far. */
function pageTimings() {
  return new Promise((resolve) => {
    let lcp = null;
    new PerformanceObserver((list) => {
      lcp = list.getEntries().at(-1) ?? lcp;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // Buffered entries arrive in a task of their own.
    setTimeout(
      () =>
        resolve({
          lcp: lcp && { time: lcp.startTime, element: lcp.element?.outerHTML.slice(0, 160) },
          resources: performance.getEntriesByType('resource').map((entry) => ({
            name: entry.name,
            startTime: entry.startTime,
            encodedBodySize: entry.encodedBodySize,
          })),
        }),
      500,
    );
  });
}

async function once(browser, base, path, players) {
  return withPage(browser, async ({ page, cdp }) => {
    // Lighthouse's mobile preset: 150 ms RTT, 1.6 Mbps, a CPU four times slower. Later
    // paints push the largest paint back, and more files start before it.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}${path}`, { waitUntil: 'load' });
    await networkQuiet(page, 1000, 30_000);
    const { lcp, resources } = await page.evaluate(pageTimings);
    if (!lcp) {
      throw new Error(`no largest paint on ${path}`);
    }
    const early = resources
      .filter((r) => r.startTime < lcp.time && r.name.startsWith(`${base}/`))
      .map((r) => ({ ...r, path: new URL(r.name).pathname }))
      .filter((r) => /\.(js|css)$/.test(r.path));
    const counted = early.filter((r) => !isPlayerFile(players, r.path));
    const player = early.filter((r) => isPlayerFile(players, r.path));
    return {
      lcpMs: Math.round(lcp.time),
      lcpElement: lcp.element,
      brotli: counted.reduce((sum, r) => sum + brotliSize(r.path), 0),
      // What the resource timings saw on the wire (the bodies as sent, here brotli).
      encoded: counted.reduce((sum, r) => sum + r.encodedBodySize, 0),
      files: counted.map((r) => `${r.path} ${Math.round(r.startTime)} ms`),
      playerFiles: player.map((r) => r.path),
    };
  });
}

/**
 * `runs` cold starts of `path` from `base` (nginx over HTTP/2 unless told); the median of
 * the counted bytes, every run kept.
 */
export async function measureEarlyFiles(browser, path, runs = 3, base = NGINX_URL) {
  const stats = JSON.parse(readFileSync(join(DIST, 'stats.json'), 'utf8'));
  const players = playerFiles(stats);
  const results = [];
  for (let run = 0; run < runs; run++) {
    results.push(await once(browser, base, path, players));
  }
  return {
    brotli: median(results.map((r) => r.brotli)),
    encoded: median(results.map((r) => r.encoded)),
    lcpMs: median(results.map((r) => r.lcpMs)),
    playerFiles: [...new Set(results.flatMap((r) => r.playerFiles))],
    runs: results,
  };
}
