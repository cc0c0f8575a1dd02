/*
 * Checks the port and address helpers against fixed tables, then scans the project's tracked
 * sources for local addresses and default ports written by hand. Each table row passes its own
 * environment object. The scan uses paths relative to the working directory, so it has to run from
 * the project root.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { benchPorts, localPorts, localUrls } from './settings.mjs';

describe('the local ports', () => {
  // An empty variable counts as unset. Unless set itself, the nginx port sits two above the app
  // port, so 8760 gives 8762, while the sample port stays at 8101.
  it.each([
    ['unset', {}, { app: 8100, sample: 8101, nginx: 8102 }],
    [
      'empty',
      { MERIVO_APP_PORT: '', MERIVO_NGINX_PORT: '' },
      { app: 8100, sample: 8101, nginx: 8102 },
    ],
    ['an app port', { MERIVO_APP_PORT: '8760' }, { app: 8760, sample: 8101, nginx: 8762 }],
    [
      'every port',
      { MERIVO_APP_PORT: '1', MERIVO_SAMPLE_PORT: '2', MERIVO_NGINX_PORT: '3' },
      { app: 1, sample: 2, nginx: 3 },
    ],
  ])('follow the environment: %s', (_name, env, ports) => {
    expect(localPorts(env)).toEqual(ports);
  });

  // The content port sits ten above the app port, so 8770 gives 8780; moving nginx alone leaves it
  // at 8810.
  it.each([
    ['unset', {}, { app: 8800, sample: 8801, nginx: 8802, content: 8810 }],
    [
      'an app port',
      { MERIVO_APP_PORT: '8770' },
      { app: 8770, sample: 8801, nginx: 8772, content: 8780 },
    ],
    [
      'an nginx port',
      { MERIVO_NGINX_PORT: '8790' },
      { app: 8800, sample: 8801, nginx: 8790, content: 8810 },
    ],
  ])('of the benchmark follow the environment: %s', (_name, env, ports) => {
    expect(benchPorts(env)).toEqual(ports);
  });

  it('name nginx by its address and the others by name', () => {
    expect(localUrls({ app: 1, sample: 2, nginx: 3 })).toEqual({
      app: 'http://localhost:1',
      sample: 'http://localhost:2',
      nginx: 'https://127.0.0.1:3',
    });
  });
});

// Ports and local addresses are settings: a file that writes one of its own drifts from them.
const WRITTEN_ADDRESS = /127\.0\.0\.1|['"`/]localhost\b|\b(?:8100|8101|8102|8800|8801|8802|8810)\b/;
// Comments may name an address; code may not.
const COMMENT = /^\s*(\/\/|\*|\/\*)/;
const FOLDERS = ['src', 'server', 'scripts', 'deploy', 'e2e', 'bench', 'playwright.config.ts'];
const SOURCE = /\.(ts|mts|mjs|js|sh|conf|html)$/;
const OWN = new Set(['scripts/settings.mjs', 'scripts/settings.test.ts']);

it('no source outside the settings writes a local address or a default port', () => {
  // Git lists tracked files only, so a new file is scanned once it is added. The empty string
  // after the last line break fails SOURCE and drops out.
  const files = execFileSync('git', ['ls-files', '--', ...FOLDERS], { encoding: 'utf8' })
    .split('\n')
    .filter((file) => SOURCE.test(file) && !OWN.has(file));
  // Each hit keeps its file, line number and text, so a failed comparison shows where to look. A
  // comment that follows code on its line is not exempt.
  const found = files.flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, index) =>
        WRITTEN_ADDRESS.test(line) && !COMMENT.test(line)
          ? [`${file}:${index + 1}: ${line.trim()}`]
          : [],
      ),
  );
  expect(found).toEqual([]);
});
