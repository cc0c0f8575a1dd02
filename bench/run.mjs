// The benchmark: builds the production app, serves it with the sample server on
// ports of its own, measures every figure and prints one table (also written as
// JSON under bench/results/). Not part of the test suite.
//
//   npm run bench                      everything (about 5 minutes)
//   npm run bench -- --no-build        reuse .e2e/bench
//   npm run bench -- --only 1,4,8      some rows
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchPlaywright } from './chromium.mjs';
import { measureBundle } from './bundle.mjs';
import {
  measureCycles,
  measureFirstFrame,
  measureScroll,
  measureSearchTyping,
  measureShowRequests,
} from './browser.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { measureScale, scaleRows } from './scale.mjs';
import {
  APP_PORT,
  APP_URL,
  DIST,
  formatTable,
  kB,
  megabytes,
  ms,
  SAMPLE_PORT,
  ScreenMissing,
  startServers,
} from './lib.mjs';

const args = process.argv.slice(2);
const only = args.includes('--only')
  ? new Set(args[args.indexOf('--only') + 1].split(',').map(Number))
  : undefined;
const wanted = (row) => !only || only.has(row);

const BUNDLE_TARGET = 130_000;
const CPU_SLOWDOWN = 4;

function build() {
  const result = spawnSync('node', ['scripts/build.mjs', '--output-path', DIST, '--stats-json'], {
    env: {
      ...process.env,
      MERIVO_APP_PORT: String(APP_PORT),
      MERIVO_SAMPLE_PORT: String(SAMPLE_PORT),
    },
    stdio: 'pipe',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error('the production build failed');
  }
}

/** Runs one row's measurement; a missing screen or a failure becomes a row of its own. */
async function attempt(row, figure, target, measure, details) {
  const started = Date.now();
  process.stderr.write(`row ${row}: ${figure} ... `);
  try {
    const rows = await measure();
    process.stderr.write(`${((Date.now() - started) / 1000).toFixed(0)} s\n`);
    return rows;
  } catch (error) {
    const message = String(error.message).split('\n')[0];
    process.stderr.write(`${message}\n`);
    const missing = error instanceof ScreenMissing;
    details[`row${row}`] = { error: error.message, stack: missing ? undefined : error.stack };
    return [{ row, figure, value: missing ? 'n/a (screen missing)' : `error: ${message}`, target }];
  }
}

function growth(results) {
  // Exponent k in t ∝ n^k between successive sizes, against that of n log n.
  return results.slice(1).map((r, i) => {
    const p = results[i];
    const k = Math.log(r.medianMs / p.medianMs) / Math.log(r.n / p.n);
    const nlogn = Math.log((r.n * Math.log(r.n)) / (p.n * Math.log(p.n))) / Math.log(r.n / p.n);
    return { from: p.n, to: r.n, exponent: k, nlognExponent: nlogn };
  });
}

async function main() {
  const details = {};
  const rows = [];
  if (!args.includes('--no-build')) {
    process.stderr.write('building the production app ...\n');
    build();
  }

  if (wanted(1)) {
    rows.push(
      ...(await attempt(
        1,
        'Initial JS + CSS (brotli 11)',
        '≤ 130 kB; no hls.js/Plyr',
        () => {
          const b = measureBundle(DIST);
          details.bundle = b;
          return [
            {
              row: 1,
              figure: 'Initial JS + CSS (brotli 11)',
              value: `${kB(b.br)} (${b.files} files, ${kB(b.raw)} raw)`,
              target: '≤ 130 kB',
              meets: b.br <= BUNDLE_TARGET,
            },
            {
              row: 1,
              figure: 'hls.js / Plyr in initial chunks',
              value: b.forbidden.length ? b.forbidden.join(', ') : 'neither',
              target: 'neither',
              meets: b.forbidden.length === 0,
            },
          ];
        },
        details,
      )),
    );
  }

  const server = wanted(2) || [3, 4, 5, 6, 7].some(wanted) ? await startServers() : undefined;
  try {
    if (wanted(2)) {
      rows.push(
        ...(await attempt(
          2,
          'Lighthouse mobile /app/highlights',
          '≥ 95, 100, 100',
          async () => {
            const lh = await measureLighthouse(`${APP_URL}/app/highlights`, 3);
            details.lighthouse = lh;
            const s = lh.scores;
            const m = lh.metrics;
            return [
              {
                row: 2,
                figure: 'Lighthouse performance (median of 3)',
                value: s.performance,
                target: '≥ 95',
                meets: s.performance >= 95,
              },
              {
                row: 2,
                figure: 'Lighthouse accessibility',
                value: s.accessibility,
                target: '100',
                meets: s.accessibility >= 100,
              },
              {
                row: 2,
                figure: 'Lighthouse best practices',
                value: s['best-practices'],
                target: '100',
                meets: s['best-practices'] >= 100,
              },
              {
                row: 2,
                figure: 'FCP',
                value: ms(m.fcp),
                target: '≤ 1800 ms',
                meets: m.fcp <= 1800,
              },
              {
                row: 2,
                figure: 'LCP',
                value: ms(m.lcp),
                target: '≤ 2500 ms',
                meets: m.lcp <= 2500,
              },
              { row: 2, figure: 'TBT', value: ms(m.tbt), target: '≤ 150 ms', meets: m.tbt <= 150 },
              {
                row: 2,
                figure: 'CLS',
                value: m.cls.toFixed(3),
                target: '≤ 0.02',
                meets: m.cls <= 0.02,
              },
            ];
          },
          details,
        )),
      );
    }

    const browser = [3, 4, 5, 6, 7].some(wanted) ? await launchPlaywright() : undefined;
    try {
      if (wanted(3)) {
        rows.push(
          ...(await attempt(
            3,
            'Scroll hiding/showing the header',
            '0 and 0',
            async () => {
              const s = await measureScroll(browser, 3);
              details.scroll = s;
              const note = s.headerHidden ? '' : ' (header never hidden)';
              return [
                {
                  row: 3,
                  figure: `Layouts during a 3 s scroll (${s.distance} px down and up)`,
                  value: `${s.layouts}${note}`,
                  target: '0',
                  meets: s.layouts === 0 && s.headerHidden,
                },
                {
                  row: 3,
                  figure: 'Long tasks (> 50 ms) during it',
                  value: s.longTasks,
                  target: '0',
                  meets: s.longTasks === 0,
                },
              ];
            },
            details,
          )),
        );
      }
      if (wanted(4)) {
        rows.push(
          ...(await attempt(
            4,
            'Requests to open show-01',
            'S + ≤ S; S + 0',
            async () => {
              const r = await measureShowRequests(browser);
              details.show = r;
              const S = r.seasons;
              return [
                {
                  row: 4,
                  figure: `Open show-01 (S = ${S}): category media + video requests`,
                  value: `${r.first.categoryMedia} + ${r.first.videos}`,
                  target: `${S} + ≤ ${S}`,
                  meets: r.first.categoryMedia === S && r.first.videos <= S,
                },
                {
                  row: 4,
                  figure: 'The same show again',
                  value: `${r.again.categoryMedia} + ${r.again.videos}`,
                  target: `${S} + 0`,
                  meets: r.again.categoryMedia === S && r.again.videos === 0,
                },
              ];
            },
            details,
          )),
        );
      }
      if (wanted(5)) {
        rows.push(
          ...(await attempt(
            5,
            'Search requests while typing',
            '1',
            async () => {
              const runs = [];
              for (let i = 0; i < 3; i++) runs.push(await measureSearchTyping(browser));
              details.search = runs;
              const counts = runs.map((r) => r.requests);
              return [
                {
                  row: 5,
                  figure: 'Search requests: 12 letters at 80 ms, then 1 s (3 runs)',
                  value: counts.join(', '),
                  target: '1 each',
                  meets: counts.every((c) => c === 1),
                },
              ];
            },
            details,
          )),
        );
      }
      if (wanted(6)) {
        rows.push(
          ...(await attempt(
            6,
            'Time to first frame',
            '≤ 1.3 × floor',
            async () => {
              const f = await measureFirstFrame(browser, 3);
              details.firstFrame = f;
              const line = (label, x) => ({
                row: 6,
                figure: `${label} first frame / floor (150 ms RTT, 1.6 Mbps)`,
                value: Number.isFinite(x.ratio)
                  ? `${x.ratio.toFixed(2)} (${ms(x.ms)} vs ${ms(x.floorMs)})`
                  : 'no frame',
                target: '≤ 1.3',
                meets: x.ratio <= 1.3,
              });
              return [line('VOD tap →', f.vod), line('Live switch →', f.live)];
            },
            details,
          )),
        );
      }
      if (wanted(7)) {
        rows.push(
          ...(await attempt(
            7,
            'Heap after 30 video open/close',
            '≤ +2 MB; 0',
            async () => {
              const c = await measureCycles(browser, 30);
              details.cycles = c;
              // The same cycles in a browser whose V8 never makes baseline (Sparkplug)
              // code. Functions that run once per opened page reach V8's call threshold
              // around the eighth page and get that code then: this tells warm-up from
              // anything the app keeps.
              const plain = await launchPlaywright(['--js-flags=--no-sparkplug']);
              try {
                details.cyclesWithoutBaselineCode = await measureCycles(plain, 30);
              } finally {
                await plain.close();
              }
              const noBaseline = details.cyclesWithoutBaselineCode;
              return [
                {
                  row: 7,
                  figure: 'JS heap after 30 video open/close vs after 1',
                  value: `${megabytes(c.growth)} (compiled code ${megabytes(c.growthByKind.code)})`,
                  target: '≤ +2 MB',
                  meets: c.growth <= 2e6,
                },
                {
                  row: 7,
                  figure: 'The same, V8 baseline compiler off (for reference)',
                  value: `${megabytes(noBaseline.growth)} (compiled code ${megabytes(noBaseline.growthByKind.code)})`,
                  target: '-',
                },
                {
                  row: 7,
                  figure: 'hls.js instances alive after closing',
                  value: `${c.hlsAlive ?? 'n/a'} (MediaSource ${c.mediaSourcesAlive}, .plyr ${c.plyrInDom})`,
                  target: '0',
                  meets: c.hlsAlive === 0,
                },
              ];
            },
            details,
          )),
        );
      }
    } finally {
      await browser?.close();
    }
  } finally {
    server?.stop();
  }

  if (wanted(9)) {
    const scaled = await launchPlaywright();
    const measure = async () => scaleRows(9, (details.scale = await measureScale(scaled)));
    rows.push(...(await attempt(9, 'Whole lists at 100k', '≤ 200 ms', measure, details)));
    await scaled.close();
  }

  if (wanted(8)) {
    rows.push(
      ...(await attempt(
        8,
        'Derived lists per collection change',
        '≤ n log n; ≤ 16 ms',
        () => {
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
          return [
            {
              row: 8,
              figure: `Derived lists growth exponent (${steps.map((s) => `${s.from / 1000}k→${s.to / 1000}k`).join(', ')})`,
              value: steps.map((s) => s.exponent.toFixed(2)).join(', '),
              target: `≤ n log n (${steps.map((s) => s.nlognExponent.toFixed(2)).join(', ')})`,
              // A tenth above n log n's exponent is left for timing noise.
              meets: steps.every((s) => s.exponent <= s.nlognExponent + 0.1),
            },
            {
              row: 8,
              figure: `Derived lists at 100k × ${CPU_SLOWDOWN} (home ${last.stagesMs.home.toFixed(1)} + search ${last.stagesMs.search.toFixed(1)} ms)`,
              value: ms(lastDerived * CPU_SLOWDOWN),
              target: '≤ 16 ms',
              meets: lastDerived * CPU_SLOWDOWN <= 16,
            },
            {
              row: 8,
              figure: 'Store update + selectAll at 100k × 4 (for reference)',
              value: ms((last.stagesMs.store + last.stagesMs.select) * CPU_SLOWDOWN),
              target: '-',
            },
          ];
        },
        details,
      )),
    );
  }

  const table = formatTable(rows);
  console.log(table);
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
