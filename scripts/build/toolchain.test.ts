/*
 * Checks both toolchain guards through the lists they return, where an empty list means nothing to
 * report. The version check runs once against the really installed packages and once against fake
 * ones in a temporary folder; the chunk optimizer check gets small hand-written stats.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

import { uncheckedToolchain, unmergedStart } from './toolchain.mjs';

describe('the toolchain check', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function installed(versions: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'merivo-toolchain-'));
    for (const [name, version] of Object.entries(versions)) {
      const folder = join(dir, 'node_modules', name);
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'package.json'), JSON.stringify({ name, version }));
    }
    // Module resolution starts from this address's folder and finds the fake node_modules beside
    // it. The build.mjs it names need not exist.
    return pathToFileURL(join(dir, 'build.mjs')).href;
  }

  it('passes on this checkout', () => {
    expect(uncheckedToolchain()).toEqual([]);
  });

  it('names each package of another version and what to check again', () => {
    // All four packages are written because each is looked up. The two Ionic ones differ from the
    // checked 8.8.19, and their lines come in the order of the checked list.
    const from = installed({
      '@angular/build': '21.2.32',
      '@angular/service-worker': '21.2.28',
      '@ionic/angular': '8.8.20',
      '@ionic/core': '8.9.0',
    });
    const lines = uncheckedToolchain(from);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^@ionic\/angular 8\.8\.20 is installed.*8\.8\.19.*ui-controls/);
    expect(lines[1]).toMatch(/^@ionic\/core 8\.9\.0 .*kit-parts\.mjs/);
  });
});

describe('the chunk optimizer check', () => {
  // The source map entry comes first with the same entry point. Were it taken for the main script,
  // its empty imports would hide the static import of the last case.
  const stats = (imports: { kind: string }[]) => ({
    outputs: {
      'main-A.js.map': { entryPoint: 'src/main.ts', imports: [] },
      'main-A.js': { entryPoint: 'src/main.ts', imports },
    },
  });

  it('passes when the main script imports no other script but those it loads later', () => {
    expect(unmergedStart(stats([{ kind: 'dynamic-import' }]))).toEqual([]);
  });

  it('names the switch when the main script imports others at once', () => {
    const lines = unmergedStart(stats([{ kind: 'import-statement' }, { kind: 'dynamic-import' }]));
    expect(lines).toEqual([
      expect.stringMatching(/has 1 static imports of other scripts: .*NG_BUILD_OPTIMIZE_CHUNKS/),
    ]);
  });
});
