import { expect, test as base } from '@playwright/test';

/** Addresses of the sample server as the test run started it. */
export const SAMPLE_URL = `http://localhost:${process.env['MERIVO_SAMPLE_PORT'] ?? 8101}`;
export const API_URL = `${SAMPLE_URL}/api`;

export interface AppFixtures {
  /** Every console.error of the page, i.e. the app's error log. */
  errorLog: string[];
}

export const test = base.extend<AppFixtures>({
  errorLog: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') {
        lines.push(message.text());
      }
    });
    await use(lines);
  },
});

export { expect };
