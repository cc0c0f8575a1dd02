import { test } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { freePort, startNginx } from '../deploy/nginx-local.mjs';
import { buildAppServer } from '../server/app-server';
import { LOCAL_NAME, LOOPBACK } from '../scripts/settings.mjs';

/** The browser folder of the build the run tests (the app server serves it). */
export const BUILD = resolve(process.env['MERIVO_DIST'] ?? 'www/browser');

/** Which server the project of the running test puts in front of the build. */
export function servedBy(): 'nginx' | 'app server' {
  return test.info().project.metadata['server'] === 'nginx' ? 'nginx' : 'app server';
}

export interface Served {
  readonly url: string;
  /** The served copy's browser folder: a test may change the build under the server. */
  readonly dir: string;
  /**
   * Puts another build's output (the folder holding browser/) in place of this one at
   * once, as a deploy should: nginx switches its root and policy at a reload; the app
   * server's folder is swapped by renaming. A build copied file by file over the served
   * one would be served for a while as a start page of one build with the other's
   * policy, which the offline worker may keep.
   */
  replaceWith(output: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * A copy of the tested build, served on a port of its own by the server of the test's
 * project: the app server, or nginx with deploy/'s configuration. Tests change the copy
 * without touching the server the other tests use.
 */
export async function serveCopy(): Promise<Served> {
  const base = mkdtempSync(join(tmpdir(), 'merivo-served-'));
  let releases = 0;
  /** A copy of a build's output (browser/ and csp.conf) in a folder of its own. */
  const copyOf = (from: string, browser: string): string => {
    const output = join(base, `release-${++releases}`);
    cpSync(browser, join(output, 'browser'), { recursive: true });
    if (existsSync(join(from, 'csp.conf'))) {
      cpSync(join(from, 'csp.conf'), join(output, 'csp.conf'));
    }
    return output;
  };
  const first = copyOf(dirname(BUILD), BUILD);
  const dir = join(first, 'browser');
  const remove = (): void => rmSync(base, { recursive: true, force: true });

  if (servedBy() === 'nginx') {
    const nginx = await startNginx({ build: first, port: await freePort() });
    return {
      url: nginx.url,
      dir,
      replaceWith: (from) => nginx.reload(copyOf(from, join(from, 'browser'))),
      close: async () => {
        await nginx.stop();
        remove();
      },
    };
  }
  const app = await buildAppServer({ root: dir });
  const url = await app.listen({ host: LOOPBACK, port: 0 });
  return {
    url: url.replace(LOOPBACK, LOCAL_NAME),
    dir,
    replaceWith: async (from) => {
      const next = copyOf(from, join(from, 'browser'));
      renameSync(dir, join(base, 'replaced'));
      renameSync(join(next, 'browser'), dir);
    },
    close: async () => {
      await app.close();
      remove();
    },
  };
}
