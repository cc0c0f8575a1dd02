// The benchmark: builds the production app, serves it with the sample server on
// ports of its own, measures every figure and prints one table (also written as
// JSON under bench/results/). Not part of the test suite.
//
//   npm run bench                      everything (about 24 minutes)
//   npm run bench -- --no-build        reuse .e2e/bench
//   npm run bench -- --only 1,4,8      some rows
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import {
  measureCycles,
  measureFirstFrame,
  measureScroll,
  measureSearchTyping,
  measureShowRequests,
} from './browser.mjs';
import { measureBundle } from './bundle.mjs';
import { launchPlaywright } from './chromium.mjs';
import { measureEarlyFiles } from './early-files.mjs';
import {
  ADDRESSES,
  APP_PORT,
  APP_URL,
  CONTENT_SETTINGS,
  DIST,
  formatTable,
  kB,
  megabytes,
  ms,
  NGINX_URL,
  SAMPLE_PORT,
  ScreenMissing,
  startServers,
} from './lib.mjs';
import {
  INP_TARGET_MS,
  interactionRows,
  measureInteractions,
  measureInteractionsAtScale,
} from './interaction.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import {
  liveSessionRows,
  measureLiveSession,
  measureVodOpens,
  vodOpensRows,
} from './long-session.mjs';
import { LONG_TASK_TARGET_MS, measureScale, scaleRows } from './scale.mjs';

const BUNDLE_TARGET = 130_000;
// JS + CSS before the largest paint: the framework's floor, the tab shell and the first
// screen, less what the main script carries for later.
const EARLY_TARGET = 150_000;
const CPU_SLOWDOWN = 4;
const HEAP_TARGET = 0.5e6;

function growth(results) {
  // Exponent k in t ∝ n^k between successive sizes, against that of n log n.
  return results.slice(1).map((r, i) => {
    const p = results[i];
    const k = Math.log(r.medianMs / p.medianMs) / Math.log(r.n / p.n);
    const nlogn = Math.log((r.n * Math.log(r.n)) / (p.n * Math.log(p.n))) / Math.log(r.n / p.n);
    return { from: p.n, to: r.n, exponent: k, nlognExponent: nlogn };
  });
}

/**
 * The rows, in the order of the table. Each names what it needs (`servers`: the app
 * and the sample server on the benchmark's ports; `ports`: those ports free, for a row
 * that starts servers of its own there, e.g. with another catalogue; `browser`: one
 * Chromium shared by the rows) and measures into lines of the table, keeping what
 * explains them in `details`. A new figure is one more entry here.
 */
const ROWS = [
  {
    row: 1,
    figure: 'Initial JS + CSS (brotli 11)',
    target: '≤ 130 kB; no hls.js/Plyr',
    measure: ({ details }) => {
      const b = measureBundle(DIST);
      details.bundle = b;
      return [
        {
          figure: 'Initial JS + CSS (brotli 11)',
          value: `${kB(b.br)} (${b.files} files, ${kB(b.raw)} raw)`,
          target: '≤ 130 kB',
          meets: b.br <= BUNDLE_TARGET,
        },
        {
          figure: 'hls.js / Plyr in initial chunks',
          value: b.forbidden.length ? b.forbidden.join(', ') : 'neither',
          target: 'neither',
          meets: b.forbidden.length === 0,
        },
      ];
    },
  },
  {
    row: 2,
    figure: 'JS + CSS fetched before the largest paint',
    target: '≤ 150 kB',
    needs: ['servers', 'browser'],
    measure: async ({ browser, details }) => {
      details.earlyFiles = {};
      const lines = [];
      for (const { kind, path, plays } of ADDRESSES) {
        const e = await measureEarlyFiles(await browser(), path, 3);
        details.earlyFiles[path] = e;
        // Screens that do not play must not spend the line on the player before their
        // main content; on those that do, the libraries are counted apart.
        const player = e.playerFiles.length
          ? `, + player's libraries (${e.playerFiles.length} files)`
          : '';
        lines.push({
          figure: `JS + CSS before the largest paint, ${kind} (brotli, median of 3)`,
          value: `${kB(e.brotli)}${player}`,
          target: plays ? '≤ 150 kB' : '≤ 150 kB, no player',
          meets: e.brotli <= EARLY_TARGET && (plays || e.playerFiles.length === 0),
        });
      }
      return lines;
    },
  },
  {
    row: 3,
    figure: 'Lighthouse mobile, every kind of address, nginx over HTTP/2 + TLS',
    target: '≥ 98 / 100 / 100; LCP ≤ 1800 ms, CLS ≤ 0.02, TBT ≤ 100 ms',
    needs: ['servers'],
    measure: async ({ details }) => {
      // Every address as viewers get it, and home from the app server over HTTP/1.1 for
      // reference, interleaved with them.
      const reference = `${APP_URL}${ADDRESSES[0].path}`;
      const urls = [...ADDRESSES.map(({ path }) => `${NGINX_URL}${path}`), reference];
      const all = await measureLighthouse(urls, 3);
      details.lighthouse = all;
      const line = (lh, figure, target, meets) => {
        if (lh.runs === 0) {
          return { figure, value: `error: ${lh.error}`, target };
        }
        const s = lh.scores;
        const m = lh.metrics;
        return {
          figure,
          value: `${s.performance} / ${s.accessibility} / ${s['best-practices']}; ${ms(m.lcp)}, ${m.cls.toFixed(3)}, ${ms(m.tbt)}${lh.runs < 3 ? ` (${lh.runs} runs)` : ''}`,
          target,
          meets: meets?.(s, m),
        };
      };
      return [
        ...ADDRESSES.map(({ kind, path }) =>
          line(
            all[`${NGINX_URL}${path}`],
            `Lighthouse ${kind} ${path}: perf / a11y / BP; LCP, CLS, TBT (median of 3)`,
            '≥ 98 / 100 / 100; ≤ 1800 ms, ≤ 0.02, ≤ 100 ms',
            (s, m) =>
              s.performance >= 98 &&
              s.accessibility >= 100 &&
              s['best-practices'] >= 100 &&
              m.lcp <= 1800 &&
              m.cls <= 0.02 &&
              m.tbt <= 100,
          ),
        ),
        line(
          all[reference],
          `Reference: Lighthouse home over HTTP/1.1 (the app server), the same figures`,
          '-',
        ),
      ];
    },
  },
  {
    row: 4,
    figure: 'Scroll hiding/showing the header',
    target: '0 and 0',
    needs: ['servers', 'browser'],
    measure: async ({ browser, details }) => {
      const s = await measureScroll(await browser(), 3);
      details.scroll = s;
      const note = s.headerHidden ? '' : ' (header never hidden)';
      return [
        {
          figure: `Layouts during a 3 s scroll (${s.distance} px down and up)`,
          value: `${s.layouts}${note}`,
          target: '0',
          meets: s.layouts === 0 && s.headerHidden,
        },
        {
          figure: 'Long tasks (> 50 ms) during it',
          value: s.longTasks,
          target: '0',
          meets: s.longTasks === 0,
        },
      ];
    },
  },
  {
    row: 5,
    figure: 'Requests to open show-01',
    target: 'S + ≤ S; S + 0',
    needs: ['servers', 'browser'],
    measure: async ({ browser, details }) => {
      const r = await measureShowRequests(await browser());
      details.show = r;
      const S = r.seasons;
      return [
        {
          figure: `Open show-01 (S = ${S}): category media + video requests`,
          value: `${r.first.categoryMedia} + ${r.first.videos}`,
          target: `${S} + ≤ ${S}`,
          meets: r.first.categoryMedia === S && r.first.videos <= S,
        },
        {
          figure: 'The same show again',
          value: `${r.again.categoryMedia} + ${r.again.videos}`,
          target: `${S} + 0`,
          meets: r.again.categoryMedia === S && r.again.videos === 0,
        },
      ];
    },
  },
  {
    row: 6,
    figure: 'Search requests while typing',
    target: '1',
    needs: ['servers', 'browser'],
    measure: async ({ browser, details }) => {
      const runs = [];
      for (let i = 0; i < 3; i++) runs.push(await measureSearchTyping(await browser()));
      details.search = runs;
      const counts = runs.map((r) => r.requests);
      return [
        {
          figure: 'Search requests: 12 letters at 80 ms, then 1 s (3 runs)',
          value: counts.join(', '),
          target: '1 each',
          meets: counts.every((c) => c === 1),
        },
      ];
    },
  },
  {
    row: 7,
    figure: 'Time to first frame',
    target: '≤ 1.3 × floor',
    needs: ['servers', 'browser'],
    measure: async ({ browser, details }) => {
      const f = await measureFirstFrame(await browser(), 3);
      details.firstFrame = f;
      const line = (label, x) => ({
        figure: `${label} first frame / floor (150 ms RTT, 1.6 Mbps)`,
        value: Number.isFinite(x.ratio)
          ? `${x.ratio.toFixed(2)} (${ms(x.ms)} vs ${ms(x.floorMs)})`
          : 'no frame',
        target: '≤ 1.3',
        meets: x.ratio <= 1.3,
      });
      return [line('VOD tap →', f.vod), line('Live switch →', f.live)];
    },
  },
  {
    row: 8,
    figure: 'Heap over video open/close cycles',
    target: '≤ +0.5 MB; ≤ +0.5 MB; 0',
    needs: ['servers', 'browser'],
    measure: async ({ browser, details }) => {
      const c = await measureCycles(await browser(), 40);
      details.cycles = c;
      const k = c.growthByKind;
      return [
        {
          figure: 'Heap without compiled code after 30 video open/close vs after 1',
          value: `${megabytes(c.growthWithoutCode)} (objects ${megabytes(k.objects)}, shapes ${megabytes(k.shapes)}, engine ${megabytes(k.engine)})`,
          target: '≤ +0.5 MB',
          meets: c.growthWithoutCode <= HEAP_TARGET,
        },
        {
          figure: 'JS heap after cycle 40 vs after cycle 10',
          value: `${megabytes(c.lateGrowth)} (compiled code ${megabytes(c.lateGrowthByKind.code)}, of it optimised ${megabytes(c.lateGrowthByKind.optimised)})`,
          target: '≤ +0.5 MB',
          meets: c.lateGrowth <= HEAP_TARGET,
        },
        {
          // V8 keeps optimising functions that run at every open well after cycle 10;
          // without that code, what is left is what a leak would add (bench/README.md).
          figure: '… the same without optimised code',
          value: megabytes(c.lateGrowthWithoutOptimised),
          target: '≤ +0.5 MB',
          meets: c.lateGrowthWithoutOptimised <= HEAP_TARGET,
        },
        {
          figure: 'JS heap after 30 vs after 1 (for reference)',
          value: `${megabytes(c.growth)} (compiled code ${megabytes(k.code)})`,
          target: '-',
        },
        {
          figure: 'hls.js instances alive after closing',
          value: `${c.hlsAlive ?? 'n/a'} (MediaSource ${c.mediaSourcesAlive}, .plyr ${c.plyrInDom})`,
          target: '0',
          meets: c.hlsAlive === 0,
        },
      ];
    },
  },
  {
    row: 9,
    figure: 'Derived lists per collection change',
    target: '≤ n log n; ≤ 200 ms',
    measure: ({ details }) => {
      const run = spawnSync('npx', ['tsx', 'bench/lists.ts'], { encoding: 'utf8' });
      if (run.status !== 0) {
        throw new Error(run.stderr.trim().split('\n').slice(-3).join(' '));
      }
      const lists = JSON.parse(run.stdout);
      // The target concerns the screens' derived lists; the store's own update is
      // reported beside them.
      const derived = lists.results.map((r) => ({
        n: r.n,
        medianMs: r.stagesMs.home + r.stagesMs.search,
      }));
      const steps = growth(derived);
      lists.growth = steps;
      details.lists = lists;
      const last = lists.results.at(-1);
      const lastDerived = derived.at(-1).medianMs;
      const storeUpdate = last.stagesMs.store + last.stagesMs.select;
      return [
        {
          figure: `Derived lists growth exponent (${steps.map((s) => `${s.from / 1000}k→${s.to / 1000}k`).join(', ')})`,
          value: steps.map((s) => s.exponent.toFixed(2)).join(', '),
          target: `≤ n log n (${steps.map((s) => s.nlognExponent.toFixed(2)).join(', ')})`,
          // A tenth above n log n's exponent is left for timing noise.
          meets: steps.every((s) => s.exponent <= s.nlognExponent + 0.1),
        },
        // The lists are plain functions, recomputed once per collection change (a few
        // times a session); the whole-list rows measure what a viewer feels of it. They
        // are held to the bound those rows put on any one task.
        {
          figure: `Derived lists at 100k × ${CPU_SLOWDOWN} (home ${last.stagesMs.home.toFixed(1)} + search ${last.stagesMs.search.toFixed(1)} ms)`,
          value: ms(lastDerived * CPU_SLOWDOWN),
          target: `≤ ${LONG_TASK_TARGET_MS} ms`,
          meets: lastDerived * CPU_SLOWDOWN <= LONG_TASK_TARGET_MS,
        },
        {
          figure: `Store update + selectAll at 100k × ${CPU_SLOWDOWN}`,
          value: ms(storeUpdate * CPU_SLOWDOWN),
          target: '-',
        },
      ];
    },
  },
  {
    row: 10,
    figure: 'Whole lists at 100k',
    target: '≤ 200 ms',
    // measureScale starts servers of its own (a scaled catalogue) on the benchmark's ports.
    needs: ['ports', 'browser'],
    measure: async ({ browser, details }) =>
      scaleRows(10, (details.scale = await measureScale(await browser()))),
  },
  {
    row: 11,
    figure: 'Two hours of live playback',
    target: 'buffer behind bounded; heap flat',
    // The live channels on a faster clock: servers of its own on the benchmark's ports.
    needs: ['ports', 'browser'],
    measure: async ({ browser, details }) =>
      liveSessionRows((details.liveSession = await measureLiveSession(await browser()))),
  },
  {
    row: 12,
    figure: 'VOD opens in a row',
    target: 'heap flat; no player left',
    needs: ['servers', 'browser'],
    measure: async ({ browser, details }) =>
      vodOpensRows((details.vodOpens = await measureVodOpens(await browser()))),
  },
  {
    row: 13,
    figure: 'What a tap or a key costs (INP)',
    target: `≤ ${INP_TARGET_MS} ms`,
    needs: ['servers', 'browser'],
    measure: async ({ browser, details }) =>
      interactionRows(
        13,
        'sample',
        (details.interactions = await measureInteractions(await browser())),
      ),
  },
  {
    row: 14,
    figure: 'What a tap or a key costs at 100k (INP)',
    target: `≤ ${INP_TARGET_MS} ms`,
    // Servers of its own with the scaled catalogue, on the benchmark's ports.
    needs: ['ports', 'browser'],
    measure: async ({ browser, details }) =>
      interactionRows(
        14,
        '100k',
        (details.interactionsAtScale = await measureInteractionsAtScale(await browser())),
      ),
  },
];

function build() {
  const result = spawnSync('node', ['scripts/build.mjs', '--output-path', DIST, '--stats-json'], {
    env: {
      ...process.env,
      MERIVO_APP_PORT: String(APP_PORT),
      MERIVO_SAMPLE_PORT: String(SAMPLE_PORT),
      ...CONTENT_SETTINGS,
    },
    stdio: 'pipe',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error('the production build failed');
  }
}

/** The servers and the browser, each started by the first row that needs it. */
function sharedResources() {
  let servers;
  let browser;
  const stopServers = async () => {
    const running = servers;
    servers = undefined;
    await (await running?.catch(() => undefined))?.stop();
  };
  return {
    servers: () => (servers ??= startServers()),
    stopServers,
    browser: () => (browser ??= launchPlaywright()),
    async close() {
      await (await browser?.catch(() => undefined))?.close();
      await stopServers();
    },
  };
}

/** Runs one row; a missing screen or a failure becomes a line of its own. */
async function attempt(definition, shared, details) {
  const { row, figure, target, needs = [] } = definition;
  const started = Date.now();
  process.stderr.write(`row ${row}: ${figure} ... `);
  try {
    if (needs.includes('ports')) {
      await shared.stopServers();
    } else if (needs.includes('servers')) {
      await shared.servers();
    }
    const lines = await definition.measure({ browser: shared.browser, details });
    process.stderr.write(`${((Date.now() - started) / 1000).toFixed(0)} s\n`);
    return lines.map((line) => ({ row, ...line }));
  } catch (error) {
    const message = String(error.message).split('\n')[0];
    process.stderr.write(`${message}\n`);
    const missing = error instanceof ScreenMissing;
    details[`row${row}`] = { error: error.message, stack: missing ? undefined : error.stack };
    return [{ row, figure, value: missing ? 'n/a (screen missing)' : `error: ${message}`, target }];
  }
}

async function main() {
  const args = process.argv.slice(2);
  const only = args.includes('--only')
    ? new Set(args[args.indexOf('--only') + 1].split(',').map(Number))
    : undefined;
  if (args.includes('--no-build')) {
    if (!existsSync(join(DIST, 'browser', 'index.html')) || !existsSync(join(DIST, 'stats.json'))) {
      console.error(`No build in ${DIST}: run "npm run bench" once without --no-build.`);
      process.exit(2);
    }
  } else {
    process.stderr.write('building the production app ...\n');
    build();
  }

  // The machine may be shared: the load beside each row says how far to trust it.
  const details = { load: { cpus: cpus().length, byRow: {} } };
  const rows = [];
  const shared = sharedResources();
  try {
    for (const definition of ROWS.filter(({ row }) => !only || only.has(row))) {
      const before = loadavg()[0];
      rows.push(...(await attempt(definition, shared, details)));
      details.load.byRow[definition.row] = [before, loadavg()[0]].map((l) => l.toFixed(1));
    }
  } finally {
    await shared.close();
  }

  const table = formatTable(rows);
  console.log(table);
  const loads = Object.entries(details.load.byRow).map(([row, [a, b]]) => `row ${row} ${a}→${b}`);
  console.log(`\nLoad average (1 min, ${details.load.cpus} CPUs): ${loads.join(', ')}`);
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const dir = join('bench', 'results');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${stamp}.json`);
  writeFileSync(
    file,
    `${JSON.stringify({ at: new Date().toISOString(), rows, details }, null, 1)}\n`,
  );
  console.log(`\n${file}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
