import { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { LOCAL_NAME, LOOPBACK, readSettings } from '../scripts/settings.mjs';
import { expect, test } from './fixtures';
import { BUILD, serveCopy } from './served-build';

// A release made while a tab is open: the tab taps a screen it has not opened yet, whose
// file the new build no longer has.
const SUBTITLE = 'Esperamos tus mensajes';
const NEW_SUBTITLE = `${SUBTITLE} · versión nueva`;

/**
 * A second build of the same source, as a release makes it: another website address
 * (so nearly every file gets a new name, the contact screen's among them), and a visible
 * change on the contact screen. Made once per tested build, shared by the projects.
 */
async function secondBuild(): Promise<string> {
  // Beside the tested build's browser/ folder, so that the next build of it removes this.
  const key = createHash('sha1')
    .update(readFileSync(join(BUILD, 'ngsw.json')))
    .digest('hex');
  const output = join(dirname(BUILD), `second-build-${key.slice(0, 12)}`);
  if (existsSync(join(output, 'browser', 'ngsw.json'))) {
    return output;
  }
  const scratch = `${output}-${process.pid}`;
  const website = readSettings().MERIVO_WEBSITE_URL.replace(`//${LOCAL_NAME}`, `//${LOOPBACK}`);
  await promisify(execFile)(process.execPath, ['scripts/build.mjs', '--output-path', scratch], {
    env: { ...process.env, MERIVO_WEBSITE_URL: website },
  });
  const dir = join(scratch, 'browser');
  const manifestFile = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
    hashTable: Record<string, string>;
  };
  const chunks = readdirSync(dir).filter(
    (name) => name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes(SUBTITLE),
  );
  expect(chunks).toHaveLength(1);
  for (const name of chunks) {
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8').replaceAll(SUBTITLE, NEW_SUBTITLE);
    writeFileSync(file, code);
    manifest.hashTable[`/${name}`] = createHash('sha1').update(code).digest('hex');
    rmSync(`${file}.br`, { force: true });
    rmSync(`${file}.gz`, { force: true });
  }
  writeFileSync(manifestFile, JSON.stringify(manifest));
  for (const copy of ['ngsw.json.br', 'ngsw.json.gz']) {
    rmSync(join(dir, copy), { force: true });
  }
  try {
    renameSync(scratch, output);
  } catch {
    // Another project's worker made it meanwhile.
    rmSync(scratch, { recursive: true, force: true });
  }
  return output;
}

let second: string;
test.beforeAll(async () => {
  test.setTimeout(180_000);
  second = await secondBuild();
});
test.describe.configure({ timeout: 90_000 });

/** Taps the contact tab, which the tab has not opened, and waits for its new version. */
async function openContactOnTheNewBuild(page: Page, url: string): Promise<void> {
  await page.getByRole('tab', { name: 'Contacto' }).click();
  await expect(page.getByText(NEW_SUBTITLE)).toBeVisible({ timeout: 30_000 });
  expect(page.url()).toBe(`${url}/app/contact`);
  await expect(page.getByRole('tab', { name: 'Contacto' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test.describe('with the offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  /** Opens the home screen and waits until the worker controls the tab. */
  async function openControlled(page: Page, url: string): Promise<void> {
    await page.goto(`${url}/app/highlights`);
    await expect(page.getByRole('heading', { name: 'Oradores' })).toBeVisible();
    await expect(async () => {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    }).toPass({ timeout: 30_000 });
    await expect(page.getByRole('link', { name: 'Andrés Castillo' })).toBeVisible();
  }

  test('a tab opened before a release opens a screen its worker lacks on the new build', async ({
    page,
  }) => {
    const served = await serveCopy();
    try {
      await openControlled(page, served.url);
      // The worker holds every screen's file once it has installed; until then (or after
      // the browser evicted some) a tap on another screen goes to the network.
      const dropped = await page.evaluate(async () => {
        const block = document.getElementById('merivo-start-files')?.textContent ?? '{}';
        const files = JSON.parse(block) as { modules: Record<string, string[]> };
        const contact = (files.modules['contact/contact'] ?? []).map(
          (name) => new URL(name, document.baseURI).href,
        );
        let count = 0;
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const url of contact) {
            count += (await cache.delete(url)) ? 1 : 0;
          }
        }
        return count;
      });
      expect(dropped).toBeGreaterThan(0);
      // The worker's install fetched it through the HTTP cache, which would still hold it.
      await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
      await served.replaceWith(second);
      await openContactOnTheNewBuild(page, served.url);
    } finally {
      await served.close();
    }
  });

  test('a tab shown again after a quiet release moves to it at the next tap', async ({ page }) => {
    const served = await serveCopy();
    try {
      await openControlled(page, served.url);
      // Every screen's file is in the worker's cache: nothing goes missing to tell the
      // tab that a release happened.
      await page.getByRole('tab', { name: 'Contacto' }).click();
      await expect(page.getByText(SUBTITLE)).toBeVisible();
      await served.replaceWith(second);
      const starts: string[] = [];
      page.on('load', () => starts.push(page.url()));

      // The viewer comes back to the tab.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect(async () => {
        await page.getByRole('tab', { name: 'Destacados' }).click();
        await expect(page.getByRole('link', { name: 'Andrés Castillo' })).toBeVisible();
        await page.getByRole('tab', { name: 'Contacto' }).click();
        await expect(page.getByText(NEW_SUBTITLE)).toBeVisible({ timeout: 2_000 });
      }).toPass({ timeout: 30_000 });
      expect(starts).toHaveLength(1);
    } finally {
      await served.close();
    }
  });
});

test('without the worker, a screen whose file is gone loads afresh onto its address', async ({
  page,
}) => {
  const served = await serveCopy();
  try {
    await page.goto(`${served.url}/app/highlights`);
    await expect(page.getByRole('link', { name: 'Andrés Castillo' })).toBeVisible();

    await served.replaceWith(second);
    const gone: string[] = [];
    page.on('response', (answer) => {
      if (answer.status() === 404) gone.push(new URL(answer.url()).pathname);
    });
    await openContactOnTheNewBuild(page, served.url);
    expect(gone).toContainEqual(expect.stringMatching(/^\/chunk-[\w-]+\.js$/));
  } finally {
    await served.close();
  }
});
