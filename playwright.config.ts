import { defineConfig } from '@playwright/test';
import { dirname, resolve } from 'node:path';

import { trustFlag } from './deploy/test-certificate.mjs';
import { findChromium, MISSING_CHROMIUM } from './scripts/programs.mjs';
import { APP_URL, NGINX_PORT, NGINX_URL, PLATFORM, SAMPLE_API_URL } from './scripts/settings.mjs';

// The files of the tests of what the web server sends also run against nginx with
// deploy/'s site (TLS and HTTP/2, the test certificate, which Chromium trusts by its key),
// serving the same build (MERIVO_DIST's parent holds its csp.conf). Its plain-HTTP
// redirect listens on the next port.
const SERVED_BUILD = dirname(resolve(process.env['MERIVO_DIST'] ?? 'www/browser'));
const SERVED_BY_NGINX = ['security', 'offline', 'start-files', 'updates'].map(
  (name) => `**/${name}.e2e.ts`,
);

const chromium = findChromium();
if (!chromium) {
  throw new Error(MISSING_CHROMIUM);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Playwright empties its output folder at start; the unit tests' report sits beside it.
  outputDir: 'test-results/browser',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: APP_URL,
    // Requests are counted in the tests; the offline worker would answer some itself.
    serviceWorkers: 'block',
    locale: 'es-ES',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
        trustFlag(),
      ],
    },
  },
  projects: [
    { name: 'app server', metadata: { server: 'app server' } },
    {
      name: 'nginx',
      testMatch: SERVED_BY_NGINX,
      // The browser trusts the certificate by its flag; the tests' own requests need this.
      use: { baseURL: NGINX_URL, ignoreHTTPSErrors: true },
      metadata: { server: 'nginx' },
    },
  ],
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `${SAMPLE_API_URL}/categories?platform=${PLATFORM}`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node deploy/nginx-local.mjs --build "${SERVED_BUILD}" --port ${NGINX_PORT} --redirect-port ${NGINX_PORT + 1}`,
      url: `${NGINX_URL}/index.html`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
      // Lets nginx-local.mjs stop nginx and remove its folder.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
