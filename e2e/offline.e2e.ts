import { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, SAMPLE_URL, test } from './fixtures';
// Each test serves its own copy of the build (by the project's server), so that it can
// change the build under a running worker without touching the server the other tests use.
import { serveCopy } from './served-build';

const PLAYLIST = `${SAMPLE_URL}/media/hls/vod-1/index.m3u8`;

function fetches(page: Page, url: string): Promise<boolean> {
  return page.evaluate(
    (address) =>
      fetch(address).then(
        (answer) => answer.ok,
        () => false,
      ),
    url,
  );
}

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: 90_000 });

/** Loads the start screen until the offline worker controls the page. */
async function startControlled(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/app/highlights`);
  await expect(page.getByRole('heading', { name: 'Oradores' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first load came from the network; this one goes through the worker, which
  // caches the lazy chunks and the content API's answers on their way.
  await expect(async () => {
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  }).toPass({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Oradores' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Andrés Castillo' })).toBeVisible();
}

test('an offline start shows the shell and the last catalogue', async ({ page, context }) => {
  const served = await serveCopy();
  try {
    await startControlled(page, served.url);
    // Streams pass the worker by: fetched while online, they are still not there offline.
    expect(await fetches(page, PLAYLIST)).toBe(true);

    await context.setOffline(true);
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Destacados' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Buscar' })).toBeVisible();
    await expect(page.locator('app-highlights ion-header h1')).toContainText('CARTA');
    await expect(page.getByRole('heading', { name: 'Oradores' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Andrés Castillo' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Camino a Casa', exact: true })).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'VÍDEOS RECIENTES' }).getByRole('link'),
    ).not.toHaveCount(0);
    expect(await fetches(page, PLAYLIST + '?probe=' + Date.now())).toBe(false);
    expect(await fetches(page, PLAYLIST)).toBe(false);
  } finally {
    await context.setOffline(false);
    await served.close();
  }
});

test('a new build is picked up on the next start', async ({ page }) => {
  const served = await serveCopy();
  try {
    await startControlled(page, served.url);
    // The app names each screen in the document title: a release is marked by a tag.
    const release = page.locator('head meta[name="release"]');
    await expect(release).toHaveCount(0);

    // What a new release changes: the start page, and so its hash in ngsw.json.
    const index = join(served.dir, 'index.html');
    const html = readFileSync(index, 'utf8').replace(
      '<title>Merivo TV</title>',
      '<title>Merivo TV</title><meta name="release" content="nueva versión">',
    );
    writeFileSync(index, html);
    const manifestFile = join(served.dir, 'ngsw.json');
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
      timestamp: number;
      hashTable: Record<string, string>;
    };
    manifest.timestamp = Date.now();
    manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest));
    // A release replaces the compressed copies too; here they are dropped, so the
    // server sends the changed files themselves.
    for (const file of [index, manifestFile]) {
      rmSync(`${file}.br`, { force: true });
      rmSync(`${file}.gz`, { force: true });
    }

    // The running page keeps its version; a later start gets the new one once the
    // worker has seen it.
    await expect(release).toHaveCount(0);
    await expect(async () => {
      await page.reload();
      await expect(release).toHaveCount(1, { timeout: 1_000 });
    }).toPass({ timeout: 60_000, intervals: [2_000] });
    await expect(page.getByRole('link', { name: 'Andrés Castillo' })).toBeVisible();
  } finally {
    await served.close();
  }
});
