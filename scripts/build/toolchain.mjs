// The build and the app lean on parts of the toolchain and the UI kit that no release
// promises to keep. Each was checked with the version named here; any other stops the
// build, naming what to check again before the version here is moved.
import { createRequire } from 'node:module';

import { mainOutput } from './stats.mjs';

const CHECKED = [
  {
    name: '@angular/build',
    version: '21.2.32',
    recheck:
      'the chunk optimizer switch NG_BUILD_OPTIMIZE_CHUNKS (scripts/build/ng-build.mjs, e2e/start-files.e2e.ts) and the automatic policy meta tag (scripts/build/policy.mjs)',
  },
  {
    name: '@angular/service-worker',
    version: '21.2.28',
    recheck: 'the worker manifest ngsw.json as scripts/build/worker-manifest.mjs edits it',
  },
  {
    name: '@ionic/angular',
    version: '8.8.19',
    recheck:
      'the kit classes src/app/shared/ui-controls.ts extends (its test, ui-controls.test.ts) and provideIonicAngular, which src/app/core/ui-kit.ts follows',
  },
  {
    name: '@ionic/core',
    version: '8.8.19',
    recheck:
      'the shared modules scripts/build/kit-parts.mjs finds by what they hold (its test, kit-parts.test.ts)',
  },
];

/** The packages whose installed version is not the one checked, each with what to check again. */
export function uncheckedToolchain(resolveFrom = import.meta.url) {
  const require = createRequire(resolveFrom);
  return CHECKED.flatMap(({ name, version, recheck }) => {
    const installed = require(`${name}/package.json`).version;
    return installed === version
      ? []
      : [
          `${name} ${installed} is installed, the build was checked with ${version}: check ${recheck}`,
        ];
  });
}

/**
 * What is wrong when the chunk optimizer did not run (by the build's stats.json): it leaves
 * the main script importing no other script, and without it the start fetches some thirty.
 */
export function unmergedStart(stats) {
  const main = mainOutput(stats);
  if (!main) return ['the stats of the build name no main script for src/main.ts'];
  const imported = main[1].imports.filter(({ kind }) => kind === 'import-statement');
  return imported.length === 0
    ? []
    : [
        `the main script has ${imported.length} static imports of other scripts: the chunk optimizer switch NG_BUILD_OPTIMIZE_CHUNKS (scripts/build/ng-build.mjs) did not merge them`,
      ];
}
