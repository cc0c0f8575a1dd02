// Lighthouse of several builds side by side (row 3's run, through nginx over HTTP/2 and
// TLS), for weighing one piece of the start-up with and without it: each build behind an
// nginx of its own, the runs interleaved over builds and addresses so that a busy spell
// of the machine spreads over all of them, medians per build and address.
//
//   node bench/compare.mjs [--runs 3] NAME=BUILD[:kind,kind] ...
//
// BUILD is a folder written by `node scripts/build.mjs --output-path BUILD` with the
// benchmark's ports and content settings (MERIVO_SERVER_URL / MERIVO_WEBSITE_URL naming
// the sample server behind nginx, as `npm run bench` builds); the kinds are those of
// `ADDRESSES` in lib.mjs (all of them when none are named). The first build is the one
// the app server serves. Each further build's nginx takes the next even port below the
// app's. Prints one line per build and address, and writes the runs as JSON under
// bench/results/.
import { mkdirSync, writeFileSync } from 'node:fs';

import { startNginx } from '../deploy/nginx-local.mjs';
import { tlsUrl } from '../scripts/settings.mjs';
// The app server serves the first build: lib.mjs reads its folder as it loads.
const argv = process.argv.slice(2);
const first = argv.find((arg) => arg.includes('='));
if (first) process.env.MERIVO_BENCH_DIST = /=([^:]+)/.exec(first)[1];
const { ADDRESSES, APP_PORT, median, NGINX_URL, startServers } = await import('./lib.mjs');
const { lighthouseOnce } = await import('./lighthouse.mjs');

function parse(argv) {
  const options = { runs: 3, builds: [] };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') options.runs = Number(argv[++i]);
    else {
      const [, name, dir, kinds] = /^([^=]+)=([^:]+)(?::(.+))?$/.exec(argv[i]) ?? [];
      if (!name) throw new Error(`not NAME=BUILD[:kinds]: ${argv[i]}`);
      const wanted = kinds?.split(',');
      const addresses = ADDRESSES.filter(({ kind }) => !wanted || wanted.includes(kind));
      if (wanted && addresses.length !== wanted.length) {
        throw new Error(`unknown address kind in ${argv[i]}`);
      }
      options.builds.push({ name, dir, addresses });
    }
  }
  return options;
}

const options = parse(argv);
if (options.builds.length === 0) {
  console.error('usage: node bench/compare.mjs [--runs N] NAME=BUILD[:kinds] ...');
  process.exit(2);
}

const servers = await startServers();
const sites = [];
try {
  const origins = [NGINX_URL];
  for (let i = 1; i < options.builds.length; i++) {
    const port = APP_PORT - 2 * i;
    sites.push(await startNginx({ build: options.builds[i].dir, port, redirectPort: port + 1 }));
    origins.push(tlsUrl(port));
  }
  // A round: every build's addresses once, the builds taking turns per address, in
  // the order given on even rounds and the other way round on odd ones, so that no
  // build always runs right after the same one.
  const queue = [];
  for (let run = 0; run < options.runs; run++) {
    const indexed = options.builds.map((build, i) => ({ build, origin: origins[i] }));
    const order = run % 2 === 0 ? indexed : indexed.reverse();
    for (const { kind, path } of ADDRESSES) {
      for (const { build, origin } of order) {
        if (build.addresses.some((a) => a.kind === kind)) {
          queue.push({ build: build.name, kind, url: `${origin}${path}` });
        }
      }
    }
  }
  // One at a time: runs side by side would slow each other's main thread, which
  // Lighthouse's simulation multiplies.
  const results = [];
  for (const [index, job] of queue.entries()) {
    const r = await lighthouseOnce(job.url).catch((error) => ({ error: error.message }));
    results.push({ ...job, ...r });
    process.stderr.write(
      `${index + 1}/${queue.length} ${job.build} ${job.kind}: ${r.error ?? `${Math.round(r.metrics.lcp)} / ${Math.round(r.metrics.tbt)}`}\n`,
    );
  }

  const lines = [];
  for (const { kind } of ADDRESSES) {
    for (const build of options.builds) {
      const attempts = results.filter((r) => r.build === build.name && r.kind === kind);
      const runs = attempts.filter((r) => !r.error);
      if (runs.length === 0) continue;
      const failed = attempts.length - runs.length;
      const lcp = median(runs.map((r) => r.metrics.lcp));
      const tbt = median(runs.map((r) => r.metrics.tbt));
      const perf = median(runs.map((r) => r.scores.performance));
      lines.push(
        `${kind.padEnd(14)} ${build.name.padEnd(16)} LCP ${String(Math.round(lcp)).padStart(5)} ms  TBT ${String(Math.round(tbt)).padStart(4)} ms  perf ${perf}  (${runs.map((r) => `${Math.round(r.metrics.lcp)}/${Math.round(r.metrics.tbt)}`).join(' ')})${failed > 0 ? `, ${failed} failed` : ''}`,
      );
    }
  }
  console.log(lines.join('\n'));
  mkdirSync('bench/results', { recursive: true });
  const file = `bench/results/compare-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
  writeFileSync(
    file,
    JSON.stringify(
      results.map(({ findings, ...r }) => ({ ...r, lcpElement: findings?.lcpElement })),
      null,
      2,
    ),
  );
  console.log(`runs: ${file}`);
} finally {
  for (const site of sites) await site.stop();
  await servers.stop();
}
