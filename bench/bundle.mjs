// Initial JS + CSS: the files index.html loads before anything is lazy-loaded, and
// everything they import statically, each compressed with brotli at quality 11.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const FORBIDDEN = [
  { name: 'hls.js', test: /node_modules\/hls\.js\// },
  { name: 'Plyr', test: /node_modules\/plyr\// },
];

function brotli(buffer) {
  return brotliCompressSync(buffer, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: buffer.length,
    },
  }).length;
}

/** The package (or app folder) an esbuild input path belongs to. */
function ownerOf(input) {
  const pkg = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
  if (pkg) {
    const [, name, rest] = pkg;
    // Ionic's core is a bundle of many components: name the component file.
    if (name === '@ionic/core') {
      return `@ionic/core/${rest.replace(/^(dist\/esm|components)\//, '')}`;
    }
    return name;
  }
  return input.replace(/^src\//, '').replace(/\/[^/]+$/, '/');
}

export function initialFiles(dir, stats) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const roots = new Set();
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    roots.add(src);
  }
  // With the content security policy, the page's scripts (main first) are started by
  // Angular's loader script, which names them in a list of its own.
  const loader = html.match(/var scripts = (\[\[[^;]*\]\]);/)?.[1] ?? '';
  for (const [, src] of loader.matchAll(/\['([^']+\.js)'/g)) {
    roots.add(src);
  }
  for (const [tag] of html.matchAll(/<link[^>]*>/g)) {
    const href = tag.match(/href="([^"]+)"/)?.[1];
    if (href && /rel="(stylesheet|modulepreload)"/.test(tag) && /\.(css|js)$/.test(href)) {
      roots.add(href);
    }
  }
  const files = new Set();
  const visit = (file) => {
    if (files.has(file)) {
      return;
    }
    files.add(file);
    for (const dep of stats.outputs[file]?.imports ?? []) {
      if (dep.kind === 'import-statement' && !dep.external) {
        visit(dep.path);
      }
    }
  };
  [...roots].map((r) => r.replace(/^\//, '')).forEach(visit);
  return { files: [...files], html };
}

export function measureBundle(dir = '.e2e/bench') {
  const stats = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
  const browser = join(dir, 'browser');
  const { files, html } = initialFiles(browser, stats);
  let raw = 0;
  let br = 0;
  const owners = new Map();
  const forbidden = new Set();
  const perFile = [];
  for (const file of files) {
    const content = readFileSync(join(browser, file));
    const size = brotli(content);
    raw += content.length;
    br += size;
    perFile.push({ file, raw: content.length, br: size });
    const inputs = stats.outputs[file]?.inputs ?? {};
    const total = Object.values(inputs).reduce((s, i) => s + (i.bytesInOutput ?? 0), 0) || 1;
    for (const [input, { bytesInOutput = 0 }] of Object.entries(inputs)) {
      for (const f of FORBIDDEN) {
        if (f.test.test(input)) {
          forbidden.add(f.name);
        }
      }
      const owner = ownerOf(input);
      const entry = owners.get(owner) ?? { raw: 0, br: 0 };
      entry.raw += bytesInOutput;
      // Brotli bytes shared out in proportion to raw bytes: an estimate per owner.
      entry.br += (size * bytesInOutput) / total;
      owners.set(owner, entry);
    }
  }
  const top = [...owners.entries()]
    .map(([owner, v]) => ({ owner, raw: v.raw, br: Math.round(v.br) }))
    .sort((a, b) => b.br - a.br)
    .slice(0, 25);
  return {
    files: files.length,
    raw,
    br,
    htmlBr: brotli(Buffer.from(html)),
    forbidden: [...forbidden],
    perFile: perFile.sort((a, b) => b.br - a.br),
    top,
  };
}
