import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The servers' tests (`npm run test:server`): the sample server and the app server in
// process, the serving rules of deploy/ against the app server and nginx, and the tests
// of the build scripts and the settings.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts', 'deploy/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // Read by scripts/test.mjs for its "N passed, M failed" line, as the unit tests' report.
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/server.json' },
  },
});
