import { expect, test } from './fixtures';

const HINT = '//# allFunctionsCalledOnLoad\n';

test('the scripts a start runs ask to be compiled while they download; the player waits', async ({
  page,
  request,
}) => {
  const named = (selector: string, attribute: string): Promise<string[]> =>
    page.evaluate(
      ([query, name]) =>
        [...document.querySelectorAll(query)].map((element) =>
          new URL(element.getAttribute(name) ?? '', document.baseURI).toString(),
        ),
      [selector, attribute],
    );
  const code = (urls: string[]): Promise<string[]> =>
    Promise.all(urls.map(async (url) => (await request.get(url)).text()));

  await page.goto('/app/highlights');
  await expect(page.getByRole('heading', { name: 'Oradores' })).toBeVisible();

  const started = [
    ...(await named('script[type="module"][src]', 'src')),
    ...(await named('link[rel="modulepreload"]', 'href')),
  ];
  expect(started.length).toBeGreaterThan(3);
  for (const [index, text] of (await code(started)).entries()) {
    expect(text.startsWith(HINT), started[index]).toBe(true);
  }

  // The player's libraries run only when a video plays, and then only in part. They are
  // fetched once the page is idle after loading.
  await expect
    .poll(async () => (await named('link[rel="prefetch"]', 'href')).length)
    .toBeGreaterThan(0);
  const prefetched = await code(await named('link[rel="prefetch"]', 'href'));
  // hls.js's event names and Plyr's set-up message: each library holds its own.
  for (const marker of ['hlsManifestLoading', 'Setup failed: no suitable element passed']) {
    const holders = prefetched.filter((text) => text.includes(marker));
    expect(holders.length, marker).toBeGreaterThan(0);
    expect(
      holders.map((text) => text.startsWith(HINT)),
      marker,
    ).not.toContain(true);
  }
});
