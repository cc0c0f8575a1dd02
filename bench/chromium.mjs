// The system Chromium, launched by hand for Lighthouse (which wants a debugging
// port) and through Playwright for the browser figures.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { trustFlag } from '../deploy/test-certificate.mjs';
import { findChromium, MISSING_CHROMIUM } from '../scripts/programs.mjs';

export const CHROMIUM_ARGS = [
  // nginx's site runs on the test certificate: trusted by its key, as a real one would be.
  trustFlag(),
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

export function chromiumPath() {
  const path = findChromium();
  if (!path) {
    throw new Error(MISSING_CHROMIUM);
  }
  return path;
}

/** A headless Chromium with a fresh profile and an open debugging port. */
export async function launchWithPort() {
  const profile = mkdtempSync(join(tmpdir(), 'merivo-bench-'));
  const child = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${text}`)), 20_000);
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const found = text.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.once('exit', () => reject(new Error(`Chromium exited: ${text}`)));
  });
  const close = async () => {
    child.kill('SIGTERM');
    await new Promise((resolve) =>
      child.exitCode !== null ? resolve() : child.once('exit', resolve),
    );
    try {
      // Chromium's helper processes can still be writing into the profile for a moment.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch {
      // Left in the temporary folder: harmless, and no reason to lose the run's figures.
    }
  };
  return { port, close };
}

/** `args` come after the common ones, e.g. `--js-flags=…` for a reference figure. */
export function launchPlaywright(args = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--disable-gpu', ...args],
  });
}
