// Starts the sample server (content API, channel website, media) and, unless
// --sample-only is given, the built app beside it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { APP_PORT, APP_URL, PLATFORM, SAMPLE_PORT, SAMPLE_URL } from '../scripts/settings.mjs';
import { buildAppServer } from './app-server';
import { buildSampleServer } from './sample-server';

const appPort = APP_PORT;
const samplePort = SAMPLE_PORT;
const platform = PLATFORM;
// Media addresses in the records and playlists; the browser tests run on other ports.
const sampleBase = process.env['MERIVO_SAMPLE_BASE'] || SAMPLE_URL;
const appRoot = resolve(process.env['MERIVO_DIST'] ?? 'www/browser');
// A scaled catalogue from scripts/generate-catalogue.ts --out, for benchmarks.
const catalogueFile = process.env['MERIVO_CATALOGUE'];
const sampleOnly = process.argv.includes('--sample-only');

async function main(): Promise<void> {
  const catalogue = catalogueFile ? JSON.parse(readFileSync(catalogueFile, 'utf8')) : undefined;
  const sample = await buildSampleServer({ platform, baseUrl: sampleBase, catalogue });
  await sample.listen({ host: '127.0.0.1', port: samplePort });
  console.log(`Sample server (content API, website, media): ${SAMPLE_URL}`);
  const servers = [sample];
  if (!sampleOnly) {
    const app = await buildAppServer({ root: appRoot });
    await app.listen({ host: '127.0.0.1', port: appPort });
    console.log(`Merivo TV: ${APP_URL}`);
    servers.push(app);
  }
  const stop = (): void => {
    void Promise.all(servers.map((server) => server.close())).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
