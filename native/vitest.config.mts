import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The phone projects' check (`npm run test:phone`), after `npm run phone` has synced them.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  // outbound.ts reads the website's address from the build; the check needs none of it.
  define: { MERIVO_WEBSITE_URL: JSON.stringify('https://www.example.org') },
  test: {
    environment: 'node',
    include: ['native/**/*.test.ts'],
    // Read by scripts/test.mjs for its "N passed, M failed" line, as the unit tests' report.
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/phone.json' },
  },
});
