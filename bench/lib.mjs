// Shared pieces of the benchmark: the server it starts, statistics and the table.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

import { startNginx } from '../deploy/nginx-local.mjs';
import { benchPorts, localUrls, PLATFORM, tlsUrl } from '../scripts/settings.mjs';

const PORTS = benchPorts();
const URLS = localUrls(PORTS);
export const { app: APP_PORT, sample: SAMPLE_PORT } = PORTS;
export const APP_URL = URLS.app;
/**
 * nginx with deploy/'s site serving the same build over TLS and HTTP/2, as viewers get
 * it (its plain-HTTP redirect on the next port). The app server above speaks HTTP/1.1.
 */
export const { nginx: NGINX_PORT } = PORTS;
export const NGINX_URL = URLS.nginx;
/**
 * The sample server as the build reaches it: behind nginx over TLS and HTTP/2, as a
 * production content API and media host are (from an HTTPS page a plain-HTTP one is mixed
 * content: the offline worker passes it by, Lighthouse marks it down).
 */
export const { content: CONTENT_PORT } = PORTS;
export const SAMPLE_URL = tlsUrl(CONTENT_PORT);
export const API_URL = `${SAMPLE_URL}/api`;
/** The build's settings for those addresses. */
export const CONTENT_SETTINGS = { MERIVO_SERVER_URL: API_URL, MERIVO_WEBSITE_URL: SAMPLE_URL };
const SAMPLE_DIRECT_URL = URLS.sample;
export { PLATFORM };
export const DIST = process.env.MERIVO_BENCH_DIST || '.e2e/bench';

/**
 * One address of each kind a shared link or a reload can open. `plays`: the screen
 * plays at once, so the player's libraries belong to its start.
 */
export const ADDRESSES = [
  { kind: 'home', path: '/app/highlights' },
  { kind: 'preacher list', path: '/app/highlights/preachers' },
  { kind: 'a preacher', path: '/app/highlights/preachers/pr-01' },
  { kind: 'a show list', path: '/app/highlights/shows/list/cat-01' },
  { kind: 'a show', path: '/app/highlights/shows/show/show-01' },
  { kind: 'a video', path: '/app/highlights/videos/v-0001', plays: true },
  { kind: 'search', path: '/app/search' },
  { kind: 'live', path: '/app/live', plays: true },
  { kind: 'contact', path: '/app/contact' },
  { kind: 'about', path: '/app/about' },
];

/** Lighthouse's mobile network preset, applied through the DevTools protocol. */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Marks a row whose screen has not been built yet; the table prints it as such. */
export class ScreenMissing extends Error {
  constructor(what) {
    super(`screen missing: ${what}`);
    this.name = 'ScreenMissing';
  }
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) {
    return NaN;
  }
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function reachable(url) {
  try {
    const answer = await fetch(url);
    return answer.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the app and sample servers on the benchmark's ports and nginx in front of the
 * build and of the sample server; resolves once all answer.
 */
export async function startServers() {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      MERIVO_APP_PORT: String(APP_PORT),
      MERIVO_SAMPLE_PORT: String(SAMPLE_PORT),
      MERIVO_SAMPLE_BASE: SAMPLE_URL,
      MERIVO_DIST: `${DIST}/browser`,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // Resolves once the servers are gone and their ports free again.
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        process.kill(-child.pid, 'SIGTERM');
        await exited;
      } catch {
        // already gone
      }
    }
    // npx can exit before the server it started has closed its ports.
    for (let i = 0; i < 40 && (await reachable(`${APP_URL}/`)); i++) {
      await sleep(125);
    }
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`server exited: ${stderr}`);
    }
    if (
      (await reachable(`${SAMPLE_DIRECT_URL}/api/categories?platform=${PLATFORM}`)) &&
      (await reachable(`${APP_URL}/`))
    ) {
      const site = await startNginx({
        build: DIST,
        port: NGINX_PORT,
        redirectPort: NGINX_PORT + 1,
        proxies: [{ port: CONTENT_PORT, to: SAMPLE_PORT }],
      }).catch(async (error) => {
        await stop();
        throw error;
      });
      return {
        stop: async () => {
          await site.stop();
          await stop();
        },
      };
    }
    await sleep(250);
  }
  await stop();
  throw new Error(`servers did not start within 60 s: ${stderr}`);
}

function cell(value) {
  return value === undefined || value === null ? '' : String(value);
}

/** Prints rows of {figure, value, target, meets} as one aligned text table. */
export function formatTable(rows) {
  const head = ['Figure', 'Value', 'Target', 'Meets?'];
  const body = rows.map((r) => [
    r.figure,
    cell(r.value),
    r.target,
    r.meets === undefined ? 'n/a' : r.meets ? 'yes' : 'NO',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => cell(b[i]).length)));
  const line = (cells) => cells.map((c, i) => cell(c).padEnd(widths[i])).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(line)].join('\n');
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');
export const megabytes = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / 1e6).toFixed(2)} MB`;
