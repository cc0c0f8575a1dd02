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

test('the policy goes with the documents and the offline worker, not with every file', async ({
  request,
}) => {
  const page = await request.get('/app/highlights');
  const policy = page.headers()['content-security-policy'];
  const bundle = /\b(main-[\w-]+\.js)\b/.exec(await page.text())?.[1];
  expect(bundle).toBeDefined();

  const headerOf = async (path: string): Promise<string | undefined> =>
    (await request.get(path)).headers()['content-security-policy'];
  expect(await headerOf('/content-worker.js')).toBe(policy);
  expect(await headerOf('/app/search/videos/42')).toBe(policy);
  expect(await headerOf(`/${bundle}`)).toBeUndefined();
  expect(await headerOf('/manifest.json')).toBeUndefined();
});
