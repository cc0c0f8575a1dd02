import { expect, test } from './fixtures';

test('the start page and the server carry the same strict policy', async ({ request }) => {
  const response = await request.get('/app/highlights');
  const header = response.headers()['content-security-policy'] ?? '';
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
    await response.text(),
  )?.[1];

  expect(meta).toBeDefined();
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  const scripts = / script-src ([^;]+)/.exec(` ${header}`)?.[1] ?? '';
  expect(scripts).not.toMatch(/unsafe-inline|unsafe-eval|https?:/);
  expect(header).toContain("require-trusted-types-for 'script'");
});
