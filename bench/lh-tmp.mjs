/*
 * Measures each app path given on the command line with three Lighthouse runs against freshly
 * started servers, then prints median figures and the LCP details.
 */
import { measureLighthouse } from '/work/main/bench/lighthouse.mjs';
import { startServers, APP_URL } from '/work/main/bench/lib.mjs';
const stop = await startServers();
try {
  const urls = process.argv.slice(2).map((p) => `${APP_URL}${p}`);
  const all = await measureLighthouse(urls, 3);
  for (const [u, v] of Object.entries(all)) {
    // When all runs of an address fail, its summary holds only `runs` and `error`, hence the
    // fallbacks.
    const f = v.findings ?? {};
    console.log(u, v.scores?.performance, Object.fromEntries(Object.entries(v.metrics ?? {}).map(([k, x]) => [k, Math.round(x)])));
    console.log('   ', (f.lcpPhases ?? []).map((p) => `${p.phase} ${Math.round(p.timing)}`).join(', '), (f.lcpElement?.snippet ?? '').slice(0, 90));
  }
} finally { await (typeof stop === 'function' ? stop() : stop?.stop?.()); }
