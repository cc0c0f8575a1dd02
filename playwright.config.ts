import { defineConfig } from '@playwright/test';

import { findChromium, MISSING_CHROMIUM } from './scripts/programs.mjs';
import { APP_URL, PLATFORM, SAMPLE_API_URL } from './scripts/settings.mjs';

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
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${SAMPLE_API_URL}/categories?platform=${PLATFORM}`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
