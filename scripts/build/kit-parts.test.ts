import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { checkKitParts, kitPartsMismatches } from './kit-parts.mjs';

const WATCHER = 'const t={getResizeMode(){n.isPluginAvailable("Keyboard")}};export{t as K}';
const LOOKUP = 'const r=()=>{if(void 0!==o)return o.Capacitor};export{r as g}';
const SCROLL =
  'const e=".ion-content-scroll-host";a=s=>s.getScrollElement();c=o=>o.scrollToTop(1);export{a as g}';
const imports = (...names: string[]) =>
  names.map((name) => `import '@ionic/core/components/${name}';`).join('\n');

describe('the kit parts check', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function kit(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'merivo-kit-'));
    for (const [name, code] of Object.entries(files)) {
      writeFileSync(join(dir, name), code);
    }
    return dir;
  }

  it('passes on this checkout', () => {
    expect(checkKitParts()).toEqual([]);
  });

  it('names a part the kit moved to another file, and an import that holds none', () => {
    const at = kit({ 'p-a.js': WATCHER, 'p-b2.js': LOOKUP, 'p-c.js': SCROLL, 'p-b.js': 'x' });
    expect(kitPartsMismatches(imports('p-a.js', 'p-b.js', 'p-c.js'), at)).toEqual([
      'src/start/kit-parts.ts: the Capacitor lookup is now @ionic/core/components/p-b2.js',
      'src/start/kit-parts.ts imports p-b.js, which holds none of the parts',
    ]);
  });

  it('stops when a part is in no file, or in two', () => {
    const at = kit({ 'p-a.js': WATCHER, 'p-a2.js': WATCHER, 'p-b.js': LOOKUP });
    expect(kitPartsMismatches(imports('p-a.js', 'p-b.js'), at)).toEqual([
      "the UI kit's keyboard watcher: 2 of its files hold it, check again",
      "the UI kit's scroll-content helpers: 0 of its files hold it, check again",
    ]);
  });
});
