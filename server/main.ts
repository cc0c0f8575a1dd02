// Starts the sample server (content API, channel website, media) and, unless
// --sample-only is given, the built app beside it. SIGTERM or SIGINT stops both, and so
// does the end of the process that started this one over an IPC channel (scripts/start.mjs),
// however it ended.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  APP_PORT,
  APP_URL,
  LOOPBACK,
  PLATFORM,
  SAMPLE_PORT,
  SAMPLE_URL,
} from '../scripts/settings.mjs';
import { buildAppServer } from './app-server';
import { buildSampleServer } from './sample-server';

// Media addresses in the records and playlists; the browser tests run on other ports.
const sampleBase = process.env['MERIVO_SAMPLE_BASE'] || SAMPLE_URL;
const appRoot = resolve(process.env['MERIVO_DIST'] ?? 'www/browser');
// A scaled catalogue from scripts/generate-catalogue.ts --out, for benchmarks.
const catalogueFile = process.env['MERIVO_CATALOGUE'];
// Live channels on a faster clock, for the benchmark's long session.
const liveClockRate = Number(process.env['MERIVO_LIVE_CLOCK_RATE'] || 1);
const sampleOnly = process.argv.includes('--sample-only');
/** How long open answers may take to finish once asked to stop. */
const STOP_GRACE_MS = 3000;

async function main(): Promise<void> {
  const catalogue = catalogueFile ? JSON.parse(readFileSync(catalogueFile, 'utf8')) : undefined;
  const servers = [
    await buildSampleServer({
      platform: PLATFORM,
      baseUrl: sampleBase,
      catalogue,
      liveClockRate,
    }),
  ];
  if (!sampleOnly) {
    servers.push(await buildAppServer({ root: appRoot }));
  }
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(0), STOP_GRACE_MS).unref();
    void Promise.allSettled(servers.map((server) => server.close())).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.once('disconnect', stop);

  const [sample, app] = servers;
  await sample?.listen({ host: LOOPBACK, port: SAMPLE_PORT });
  console.log(`Sample server (content API, website, media): ${SAMPLE_URL}`);
  if (app) {
    await app.listen({ host: LOOPBACK, port: APP_PORT });
    console.log(`Merivo TV: ${APP_URL}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
