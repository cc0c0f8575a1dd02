/*
 * Checks that the kit's shared modules are found by their content, re-exported from the generated
 * module and looked for in the main script. One case reads the kit installed in this checkout. Two
 * build a throwaway checkout in the temp folder, whose path sits in the shared `root` for the hook
 * to remove. The last uses a hand-made stats object.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { findKitParts, GENERATED, kitPartsOutsideMain, writeKitParts } from './kit-parts.mjs';

/**
 * Each sample holds just the strings one part is recognised by, so it counts for that part and no
 * other.
 */
const WATCHER = 'const t={getResizeMode(){n.isPluginAvailable("Keyboard")}};export{t as K}';
const LOOKUP = 'const r=()=>{if(void 0!==o)return o.Capacitor};export{r as g}';
const SCROLL =
  'const e=".ion-content-scroll-host";a=s=>s.getScrollElement();c=o=>o.scrollToTop(1);export{a as g}';

describe('the kit parts', () => {
  let root = '';
  // `root` keeps its path after a test that makes no checkout; `force` lets the repeated removal
  // pass.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** A checkout whose installed kit has these files; returns its root. */
  function checkout(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'merivo-kit-'));
    const core = join(root, 'node_modules', '@ionic', 'core');
    mkdirSync(join(core, 'components'), { recursive: true });
    // `writeKitParts` doesn't create this folder, so it has to exist before the module can be
    // written.
    mkdirSync(join(root, 'src', 'start'), { recursive: true });
    writeFileSync(join(root, 'package.json'), '{}');
    writeFileSync(join(core, 'package.json'), '{"name":"@ionic/core"}');
    for (const [name, code] of Object.entries(files)) {
      writeFileSync(join(core, 'components', name), code);
    }
    return root;
  }

  it('finds each part in the installed kit', () => {
    const dir = join(process.cwd(), 'node_modules', '@ionic', 'core', 'components');
    const { found, problems } = findKitParts(dir);
    expect(problems).toEqual([]);
    // The names contain a hash that a kit release may change, so only their form and number are
    // checked.
    expect(found.map(({ file }: { file: string }) => file)).toEqual([
      expect.stringMatching(/^p-[\w-]+\.js$/),
      expect.stringMatching(/^p-[\w-]+\.js$/),
      expect.stringMatching(/^p-[\w-]+\.js$/),
    ]);
  });

  it('writes a module that re-exports the files holding the parts, whatever their names', () => {
    const at = checkout({
      'p-a.js': WATCHER,
      'p-b_c-d.js': LOOKUP,
      'p-c.js': SCROLL,
      'p-d.js': 'x',
    });
    expect(writeKitParts(at).problems).toEqual([]);
    const written = readFileSync(join(at, GENERATED), 'utf8');
    expect(written.match(/from '[^']+'/g)).toEqual([
      "from '@ionic/core/components/p-a.js'",
      "from '@ionic/core/components/p-b_c-d.js'",
      "from '@ionic/core/components/p-c.js'",
    ]);
  });

  it('stops by name when a part is in no file, or in two, and writes nothing', () => {
    const at = checkout({ 'p-a.js': WATCHER, 'p-a2.js': WATCHER, 'p-b.js': LOOKUP });
    const { problems } = writeKitParts(at);
    // The lookup has exactly one holder and is not reported; the watcher has two and the scroll
    // helpers none.
    expect(problems).toEqual([
      expect.stringMatching(/^the UI kit's keyboard watcher: 2 of its files .* hold it/),
      expect.stringMatching(/^the UI kit's scroll-content helpers: 0 of its files .* hold it/),
    ]);
    expect(() => readFileSync(join(at, GENERATED))).toThrow();
  });

  it('names the parts the build left out of the main script', () => {
    const found = [
      { name: 'keyboard watcher', file: 'p-a.js' },
      { name: 'Capacitor lookup', file: 'p-b.js' },
    ];
    const inputs = (...files: string[]) =>
      Object.fromEntries(files.map((file) => [`node_modules/@ionic/core/components/${file}`, {}]));
    // The source map's entry comes first and lists both files: taken for the main script, it would
    // hide that p-b.js went to a chunk.
    const stats = {
      outputs: {
        'main-X.js.map': { entryPoint: 'src/main.ts', inputs: inputs('p-a.js', 'p-b.js') },
        'main-X.js': { entryPoint: 'src/main.ts', inputs: inputs('p-a.js') },
        'chunk-Y.js': { inputs: inputs('p-b.js') },
      },
    };
    expect(kitPartsOutsideMain(stats, found)).toEqual([
      "the UI kit's Capacitor lookup (p-b.js) is not in the main script: check src/start/kit-parts.ts",
    ]);
  });
});
