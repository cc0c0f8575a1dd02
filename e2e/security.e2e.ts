/*
 * Compares the content security policy across the places that carry it: the start page's meta
 * element, the response headers and the nginx directive written with the build. These checks use
 * plain requests, without opening a page. The last two tests do open one, to learn which protocol
 * the browser really used and what is left of markup written through innerHTML.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { TLS_HEADERS } from '../deploy/rules.mjs';
import { expect, test } from './fixtures';
import { servedBy } from './served-build';

test('the start page and the server carry the same strict policy', async ({ request }) => {
  const response = await request.get('/app/highlights');
  const header = response.headers()['content-security-policy'] ?? '';
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
    await response.text(),
  )?.[1];

  // Has to come before the comparison: without a match, meta would be put into the expected text
  // as the word "undefined".
  expect(meta).toBeDefined();
  // Browsers ignore frame-ancestors in a meta element, so only the header can carry it, and the
  // two differ by exactly this ending.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  // The space put before the header lets the pattern match when script-src is the first directive
  // as well as after a "; ".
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
  // Without this, a missing name would turn the later request into one for /undefined, which says
  // nothing about the bundle.
  expect(bundle).toBeDefined();

  const headerOf = async (path: string): Promise<string | undefined> =>
    (await request.get(path)).headers()['content-security-policy'];
  // A worker is governed by the policy on its own script's response, not by that of the page which
  // registered it.
  expect(await headerOf('/content-worker.js')).toBe(policy);
  expect(await headerOf('/app/search/videos/42')).toBe(policy);
  expect(await headerOf(`/${bundle}`)).toBeUndefined();
  expect(await headerOf('/manifest.json')).toBeUndefined();
});

test('nginx gets the same header policy, as one directive beside the served folder', async ({
  request,
}) => {
  const header = (await request.get('/app/highlights')).headers()['content-security-policy'];
  const dist = resolve(process.env['MERIVO_DIST'] ?? 'www/browser');
  // The whole file is compared, line end included. In nginx, "always" adds the header to error
  // responses too.
  expect(readFileSync(join(dist, '..', 'csp.conf'), 'utf8')).toBe(
    `add_header Content-Security-Policy "${header}" always;\n`,
  );
  // WebKit rejects the directive, and the manifest falls back to default-src anyway.
  expect(header).not.toContain('manifest-src');
});

test('nginx serves the app over TLS and HTTP/2 and asks browsers to keep to TLS', async ({
  page,
}) => {
  test.skip(servedBy() !== 'nginx', 'the app server of npm start speaks plain HTTP/1.1');
  const answer = await page.goto('/app/highlights');
  expect(answer?.headers()['strict-transport-security']).toBe(
    TLS_HEADERS['Strict-Transport-Security'],
  );
  await expect(page.getByRole('link', { name: 'Andrés Castillo' })).toBeVisible();
  const { protocol, secure } = await page.evaluate(() => ({
    protocol: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .nextHopProtocol,
    secure: window.isSecureContext,
  }));
  // "h2" is the name under which browsers report HTTP/2 in nextHopProtocol.
  expect({ protocol, secure }).toEqual({ protocol: 'h2', secure: true });
});

test('markup that reaches an HTML sink is sanitized; the app draws its icons', async ({ page }) => {
  // The search field draws its icons with the kit's icon element, which writes markup.
  await page.goto('/app/search');
  // An icon's path in the page shows that harmless markup still gets through, so the sanitizing
  // below isn't simply blocking everything.
  await expect(page.locator('app-search ion-searchbar ion-icon svg path').first()).toBeAttached();
  const written = await page.evaluate(() => {
    const host = document.createElement('div');
    const sink = host as unknown as { innerHTML: string };
    sink.innerHTML =
      '<svg><img/src="x"/onerror=alert(1)><path d="M0 0"/></svg>' +
      '<svg><meta http-equiv="refresh" content="0;url=https://evil.example"></svg>' +
      '<div style="background:url(javascript:x)">x</div>';
    return host.innerHTML;
  });
  // The svg element has to survive; otherwise an empty result would pass the next check.
  expect(written).toContain('<svg');
  expect(written).not.toMatch(/<(img|meta|div)|onerror|style|javascript/);
});
