/*
 * Feeds startFiles a hand-written metafile with a main script and the two chunks it loads lazily,
 * then checks where the sanitizer's chunk ends up. The sanitizer's path is the one thing the cases
 * vary, so passing another path plays a build that lacks it.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { SANITIZER_SOURCE, startFiles } from './start-files.mjs';

const PLYR = 'node_modules/plyr/dist/plyr.mjs';

/** A build's stats: the main script, and the player's library and the sanitizer it loads. */
function stats(sanitizer: string) {
  return {
    inputs: { 'src/main.ts': {}, [PLYR]: {}, [sanitizer]: {} },
    outputs: {
      'main-A.js': {
        inputs: { 'src/main.ts': {} },
        imports: [
          { path: 'chunk-P.js', kind: 'dynamic-import' },
          { path: 'chunk-S.js', kind: 'dynamic-import' },
        ],
      },
      'chunk-P.js': { inputs: { [PLYR]: {} }, imports: [] },
      'chunk-S.js': {
        inputs: { [sanitizer]: {} },
        imports: [{ path: 'main-A.js', kind: 'import-statement' }],
      },
    },
  };
}

describe("the player's files", () => {
  it("hold the markup sanitizer's chunk, and it is prefetched", () => {
    const files = startFiles(stats(SANITIZER_SOURCE));
    expect(files.player).toEqual(expect.arrayContaining(['chunk-P.js', 'chunk-S.js']));
    expect(files.prefetch).toContain('chunk-S.js');
  });

  it("stop the build, naming the file, when the sanitizer's source is not in the build", () => {
    // The path is relative to the working directory, so the tests must run from the repository
    // root. This line ties the constant to a real source file.
    expect(existsSync(SANITIZER_SOURCE)).toBe(true);
    expect(() => startFiles(stats('src/elsewhere/markup-sanitizer.ts'))).toThrow(SANITIZER_SOURCE);
  });
});
