// The production build with the deployment settings of the environment.
// Extra arguments go to `ng build` (e.g. --output-path), apart from `--for-phones`
// (`npm run build:phone`): the build for the phone apps, without compressed copies.
//
// After `ng build` the start page gets the app's content security policy as a meta tag
// (for the phone shells, which load the files without our server), csp.json gets the
// same policy for the app server's header, and the offline worker's manifest is made
// again: the content API's address is only known here, and index.html has changed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import {
  contentSecurityPolicy,
  DEFAULT_SAMPLE_PORT,
  defineFlags,
  readSettings,
} from './settings.mjs';
import { buildContentWorker } from './build/content-worker.mjs';

const SAMPLE_API_URL_DEFAULT = `http://localhost:${DEFAULT_SAMPLE_PORT}/api`;

/** The content API address that ngsw-config.json names; replaced by the configured one. */
const CONFIG_API_URL = SAMPLE_API_URL_DEFAULT;

/**
 * The screens below a tab that an address opens directly (a shared link, a reload),
 * each a lazily loaded module under src/app: the start page names their chunks too.
 * Browser tests start on each kind of address and fail on a chunk left out.
 */
const DEEPER_SCREENS = [
  ['^/app/highlights/preachers(/|$)', 'highlights/preachers/preacher'],
  ['^/app/highlights/preachers/[^/]+', 'highlights/preachers/preacher-details/preacher-details'],
  ['^/app/(highlights|search)/shows/', 'highlights/shows/shows'],
  ['^/app/(highlights|search)/shows/show/', 'highlights/shows/show-details/show-details'],
  ['^/app/(highlights|search)/shows/list/', 'highlights/shows/show-list/show-list'],
  ['^/app/(highlights|search)/videos/', 'video/videos'],
];

/**
 * The addresses whose screen plays at once: the live tab and a video's page. A start
 * there names the player's libraries too, which the player would otherwise ask for
 * only once the main script and the screen's chunk had run. They are asked for at low
 * priority, after the rest: the main script keeps the larger share of the line, and the
 * start page's shell and styles are not held back.
 */
const PLAYING_ADDRESSES = '^/app/(live(/|$)|(highlights|search)/videos/)';

let settings;
try {
  settings = readSettings();
} catch (error) {
  console.error(`Build stopped: ${error.message}`);
  process.exit(2);
}

// The phone apps carry the build in their packages and read it from local files: the
// compressed copies a web server sends would only make them larger.
const forPhones = process.argv.includes('--for-phones');
const extra = process.argv.slice(2).filter((arg) => arg !== '--for-phones');
// The stats name the player's chunks for the start page's prefetch.
if (!extra.includes('--stats-json')) extra.push('--stats-json');
const args = [
  'ng',
  'build',
  '--configuration',
  'production',
  '--define',
  'MERIVO_PRODUCTION=true',
  ...defineFlags(settings),
  ...extra,
];
// esbuild splits the app into many small chunks (the start alone loaded 25 files, some
// under 100 bytes). Angular's chunk optimizer merges them again after bundling; on a
// mobile connection, and wherever the app is served over HTTP/1.1 with its six
// connections per host, every file costs a round trip.
const result = spawnSync('npx', args, {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (result.status !== 0) {
  process.exit(result.status ?? 1);
}

const browserDir = resolve(outputPath(extra), 'browser');
addPreconnects(browserDir);
addStartPreloads(browserDir);
const { inputs, outputs } = JSON.parse(
  readFileSync(resolve(outputPath(extra), 'stats.json'), 'utf8'),
);
const { started, startable } = addStartModules(browserDir, inputs, outputs);
addPlayerPrefetch(browserDir, outputs, started);
addCompileHints(browserDir, startable);
buildContentWorker(browserDir, settings);
const policy = writePolicy(browserDir);
writeWorkerManifest(browserDir);
if (!forPhones) compressTexts(browserDir);
console.log(`Content security policy: ${policy}`);

function outputPath(argv) {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--output-path') return argv[i + 1];
    if (argv[i].startsWith('--output-path=')) return argv[i].slice('--output-path='.length);
  }
  return 'www';
}

/**
 * The first screen asks the content API right after start-up; opening the connection
 * while the scripts load saves a round trip on a slow network.
 */
function addPreconnects(dir) {
  const file = join(dir, 'index.html');
  const origins = new Set(
    [settings.MERIVO_SERVER_URL, settings.MERIVO_WEBSITE_URL].map((url) => new URL(url).origin),
  );
  const links = [...origins]
    .map((origin) => `<link rel="preconnect" href="${origin}" crossorigin>`)
    .join('');
  writeFileSync(file, readFileSync(file, 'utf8').replace(/<\/head>/i, `${links}</head>`));
}

/**
 * The data of the first screen is asked for while the scripts still load: the category
 * listing on the catalogue tabs, the latest media on the home screen, the channel list
 * on the live tab, a video's record on its page (a shared link: the record names the
 * stream, and the player waits for it), the first page of a preacher's media on the
 * preacher's page. The last two are asked for as `ContentApiService.videosByIds` and
 * `PreacherDetailsPage` ask. The app's own requests for exactly these addresses are
 * then answered by these downloads. The latest media are read here too: the first
 * three recent videos' pictures, the home screen's largest, are preloaded from the
 * answer instead of waiting for the scripts, and the app takes this download
 * (`ContentApiService`, `START_LATEST_MEDIA`).
 * The policy below hashes this script like every other inline one.
 */
function addStartPreloads(dir) {
  const file = join(dir, 'index.html');
  const platform = encodeURIComponent(settings.MERIVO_PLATFORM);
  const addresses = {
    listing: `${settings.MERIVO_SERVER_URL}/categories?platform=${platform}`,
    latest: `${settings.MERIVO_SERVER_URL}/media/latest?platform=${platform}`,
    records: `${settings.MERIVO_SERVER_URL}/media?_jsonquery=`,
    categoryMedia: `${settings.MERIVO_SERVER_URL}/categories/media?_jsonquery=`,
    // OUTBOUND.liveChannels, asked for with no parameters.
    channels: `${settings.MERIVO_WEBSITE_URL}/app/live/data.json`,
    platform: settings.MERIVO_PLATFORM,
    // ContentApiService's START_LATEST_MEDIA.
    latestHolder: 'merivoLatestMedia',
  };
  const script = `<script>(function (address) {
  var path = location.pathname.replace(/\\/+$/, '');
  var home = path === '' || path === '/app' || path === '/app/highlights';
  // Data as the content client asks for it (no credentials), or a picture as an image
  // element asks for it, ahead of the page's other pictures.
  function preload(href, picture) {
    var link = document.createElement('link');
    link.rel = 'preload';
    if (picture) {
      link.as = 'image';
      link.fetchPriority = 'high';
    } else {
      link.as = 'fetch';
      link.crossOrigin = 'anonymous';
    }
    link.href = href;
    document.head.appendChild(link);
  }
  // An address naming a record by its id (a path segment, percent-decoded as the router
  // does): the request the screen makes first for it, in the content client's form.
  function preloadQuery(base, segment, query) {
    try {
      preload(base + encodeURIComponent(JSON.stringify(query(decodeURIComponent(segment)))));
    } catch (malformed) {}
  }
  // A video's page: its record; first, as the player waits for it.
  var video = /^\\/app\\/(highlights|search)\\/videos\\/([^/]+)$/.exec(path);
  if (video) {
    preloadQuery(address.records, video[2], function (id) {
      return { platform: address.platform, id: { $in: [id] } };
    });
  }
  // A preacher's page: the first page of the preacher's media.
  var preacher = /^\\/app\\/highlights\\/preachers\\/([^/]+)$/.exec(path);
  if (preacher) {
    preloadQuery(address.categoryMedia, preacher[1], function (id) {
      return {
        id: id,
        platform: address.platform,
        $sort: { createdAt: -1 },
        $skip: 0,
        $limit: 1000,
      };
    });
  }
  // The live tab: the channel list, which names the first channel's stream and poster.
  if (path === '/app/live') preload(address.channels);
  if (home || /^\\/app\\/(highlights|search)\\//.test(path + '/')) preload(address.listing);
  // The pictures the recent videos strip shows first, as it picks them: records with a
  // string id, in answer order, their small picture when it is a web address.
  function preloadFirstPictures(answer) {
    var records = Array.isArray(answer) ? answer : [];
    var count = 0;
    for (var i = 0; i < records.length && count < 3; i++) {
      var record = records[i];
      if (!record || typeof record.id !== 'string') continue;
      count++;
      var thumbnails = record.urls && record.urls.thumbnails;
      var src = thumbnails && thumbnails.small;
      try {
        var web = typeof src === 'string' && src.trim() !== '' && new URL(src, document.baseURI);
        if (!web || !/^https?:$/.test(web.protocol)) continue;
      } catch (malformed) {
        continue;
      }
      preload(src, true);
    }
  }
  if (home) {
    var latest = fetch(address.latest).then(function (response) {
      if (!response.ok) throw new Error('HTTP ' + response.status);
      return response.json();
    });
    window[address.latestHolder] = latest;
    latest.then(preloadFirstPictures, function () {});
  }
})(${JSON.stringify(addresses)});</script>`;
  writeFileSync(file, readFileSync(file, 'utf8').replace(/<\/head>/i, `${script}</head>`));
}

/**
 * Some of Ionic's components import a part of their own as they connect: the router
 * outlet its swipe-back gesture (on every tab), the refresher its gesture. Found only
 * once the chunk holding the component has run, each cost one more round trip. Where
 * the part was merged into a chunk already loaded, a few-byte file re-exporting it is
 * left in its place, and that file is imported all the same. The app element's
 * imports wait for the page to go idle, as Ionic means them to.
 */
function withConnectedParts(inputs, outputs, chunks) {
  const parts = new Set();
  for (const chunk of chunks) {
    for (const source of Object.keys(outputs[chunk]?.inputs ?? {})) {
      // The components themselves, not the kit's shared modules: these import the
      // page transitions, at the first animated navigation.
      const component = /^node_modules\/@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source);
      if (!component || component[1] === 'ion-app') continue;
      for (const { path, kind } of inputs[source]?.imports ?? []) {
        if (kind === 'dynamic-import') parts.add(path);
      }
    }
  }
  const names = new Set([...parts].flatMap(exportedNames));
  const standIns = chunks.flatMap((chunk) =>
    (outputs[chunk]?.imports ?? [])
      .filter(({ kind }) => kind === 'dynamic-import')
      .map(({ path }) => path)
      .filter(
        (path) =>
          Object.keys(outputs[path]?.inputs ?? {}).length === 0 &&
          (outputs[path]?.exports ?? []).length > 0 &&
          outputs[path].exports.every((name) => names.has(name)),
      ),
  );
  const held = chunksOf(outputs, { test: (source) => parts.has(source) });
  return [...chunks, ...standIns, ...staticClosure(outputs, held)].filter(
    (chunk, index, all) => all.indexOf(chunk) === index,
  );
}

/** The names a minified library module exports (`export{a as b,c}`). */
function exportedNames(source) {
  const code = readFileSync(source, 'utf8');
  return [...code.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
    list.split(',').map((item) =>
      item
        .trim()
        .split(/\s+as\s+/)
        .pop(),
    ),
  );
}

/** Names every file a set of chunks imports statically, the chunks included. */
function staticClosure(outputs, names) {
  const files = new Set();
  const add = (name) => {
    if (files.has(name) || !outputs[name]) return;
    files.add(name);
    for (const { path, kind } of outputs[name].imports ?? []) {
      if (kind === 'import-statement') add(path);
    }
  };
  names.forEach(add);
  return files;
}

/**
 * The script chunks that hold a source file whose path matches `pattern`. By what they
 * hold, not by entry point, so that this holds as well for chunks merged after bundling
 * (Angular's chunk optimizer), whose stats name the entry point of the main chunk only.
 */
function chunksOf(outputs, pattern) {
  return Object.keys(outputs).filter(
    (name) =>
      name.endsWith('.js') &&
      Object.keys(outputs[name].inputs ?? {}).some((input) => pattern.test(input)),
  );
}

/**
 * Without hints the browser finds the start-up scripts level by level: the files the
 * main script imports, then theirs, then the shell's and the first screen's lazily
 * loaded chunks once the router asks for them; on a mobile network every level costs a
 * round trip. The page names every file the main script needs (Angular names only the
 * first few), and a small script names the chunks of the tab shell, of the tab the
 * address opens (unknown addresses open the highlights) and of the screens below it
 * that the address names, so all of them download side by side from the start.
 */
function addStartModules(dir, inputs, outputs) {
  const file = join(dir, 'index.html');
  let html = readFileSync(file, 'utf8');
  const initial = staticClosure(outputs, chunksOf(outputs, /^src\/main\.ts$/));
  const named = new Set(
    [...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="([^"]+\.js)"/g)].map(([, h]) => h),
  );
  const links = [...initial]
    .filter((name) => !named.has(name) && !/^main-/.test(name))
    .map((name) => `<link rel="modulepreload" href="${name}">`)
    .join('');
  html = html.replace(/<\/head>/i, `${links}</head>`);

  // The tab shell's chunks (the main script's own parts among them), then each tab's
  // own beyond the shell's.
  const screens = {};
  const loaded = new Set(initial);
  // The chunks a feature module under src/app runs with, beyond those loaded already.
  const screenFiles = (module) => {
    const source = `src/app/${module}.module.ts`;
    const chunks = chunksOf(outputs, { test: (input) => input === source });
    if (chunks.length === 0) {
      throw new Error(`No chunk holds ${source}`);
    }
    return withConnectedParts(inputs, outputs, [...staticClosure(outputs, chunks)]).filter(
      (chunk) => !loaded.has(chunk),
    );
  };
  for (const name of ['navigation', 'highlights', 'search', 'live', 'contact', 'about']) {
    screens[name] = screenFiles(`${name}/${name}`);
    if (name === 'navigation') screens.navigation.forEach((chunk) => loaded.add(chunk));
  }
  const deeper = DEEPER_SCREENS.map(([address, module]) => [address, screenFiles(module)]);
  const player = [
    ...staticClosure(outputs, chunksOf(outputs, /^node_modules\/(hls\.js|plyr)\//)),
  ].filter((chunk) => !loaded.has(chunk));
  // The main script first: it is the largest and everything waits for it, but the page
  // only names it at the end of its body, and over HTTP/1.1 (six connections a host) the
  // chunks asked for before it held it back by a round trip or two.
  const main = [...initial].filter((name) => /^main-/.test(name));
  const script = `<script>(function (screens, deeper, main, playing, player) {
  var path = location.pathname;
  var tab = /^\\/app\\/([^/]+)/.exec(path);
  var name = tab && tab[1] !== 'navigation' && screens[tab[1]] ? tab[1] : 'highlights';
  var files = main.concat(screens.navigation, screens[name]);
  deeper.forEach(function (screen) {
    if (new RegExp(screen[0]).test(path)) files = files.concat(screen[1]);
  });
  var later = new RegExp(playing).test(path) ? player : [];
  files.concat(later).forEach(function (href, index, all) {
    if (all.indexOf(href) < index) return;
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    if (index >= files.length) link.fetchPriority = 'low';
    document.head.appendChild(link);
  });
})(${[screens, deeper, main, PLAYING_ADDRESSES, player].map((value) => JSON.stringify(value)).join(', ')});</script>`;
  writeFileSync(file, html.replace(/<\/head>/i, `${script}</head>`));
  return {
    // What a start on the home screen has loaded already.
    started: new Set([...initial, ...screens.navigation, ...screens.highlights]),
    // What a start on any tab may run.
    startable: new Set([
      ...initial,
      ...Object.values(screens).flat(),
      ...deeper.flatMap(([, chunks]) => chunks),
    ]),
  };
}

/**
 * Left to itself, V8 compiles most functions only when they are first called, on the
 * main thread: at a cold start that was about half of the start-up tasks (some 90 ms
 * here). The files a start runs say that their functions are called on load, so V8
 * compiles them eagerly on a background thread while they download, and the main
 * thread only runs them. The player's libraries keep the default: they run later, and
 * only in part.
 */
function addCompileHints(dir, files) {
  const hint = '//# allFunctionsCalledOnLoad\n';
  for (const name of files) {
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(hint)) continue;
    writeFileSync(file, hint + code);
    // A source map, where one is made, moves down by the one line.
    const map = `${file}.map`;
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8'));
      json.mappings = `;${json.mappings}`;
      writeFileSync(map, JSON.stringify(json));
    }
  }
}

/**
 * Playing is what most visits come for, and the player's libraries are the largest
 * part of the app. As soon as the page has loaded and the browser is idle, they are
 * fetched at low priority into the HTTP cache (hashed names, cached for good), so that
 * even a tap on a video in the first second finds them there; files the start has
 * loaded already are left out. Nothing is run until a player is made.
 */
function addPlayerPrefetch(dir, outputs, started) {
  const player =
    /(node_modules\/(hls\.js|plyr)\/|src\/app\/(video\/videos|live\/live)\.module\.ts$)/;
  const files = staticClosure(outputs, chunksOf(outputs, player));
  // Where the chunk optimizer merged a lazily imported module into a chunk the start
  // loads, a few-byte file re-exporting it is left in its place (the kit's page
  // transition, imported at the first animated navigation, such as opening a video).
  // Its code is there already, but fetching it on first use would cost a round trip.
  for (const name of started) {
    for (const { path, kind } of outputs[name]?.imports ?? []) {
      if (kind === 'dynamic-import' && Object.keys(outputs[path]?.inputs ?? {}).length === 0) {
        files.add(path);
      }
    }
  }
  const hrefs = [...files]
    .filter((name) => !started.has(name))
    .concat(['assets/plyr/plyr.css', 'assets/plyr/plyr.svg']);
  const script = `<script>addEventListener('load', function () {
  var idle = window.requestIdleCallback || function (run) { return setTimeout(run, 1); };
  idle(function () {
    ${JSON.stringify(hrefs)}.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'prefetch';
      link.href = href;
      document.head.appendChild(link);
    });
  }, { timeout: 2000 });
});</script>`;
  const file = join(dir, 'index.html');
  writeFileSync(file, readFileSync(file, 'utf8').replace(/<\/head>/i, `${script}</head>`));
}

/** Hashes every inline script of the page, puts the policy first in <head>, returns it. */
function writePolicy(dir) {
  const file = join(dir, 'index.html');
  let html = readFileSync(file, 'utf8');
  const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`,
  );
  const meta = contentSecurityPolicy(settings, hashes);
  const header = contentSecurityPolicy(settings, hashes, { header: true });
  // Angular's automatic policy only covers scripts and still lists https: and
  // 'unsafe-inline' for old browsers; ours replaces it.
  html = html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  html = html.replace(
    /<head>/i,
    `<head><meta http-equiv="Content-Security-Policy" content="${meta}">`,
  );
  writeFileSync(file, html);
  writeFileSync(join(dir, 'csp.json'), `${JSON.stringify({ meta, header }, null, 2)}\n`);
  return header;
}

/**
 * The shell group also prefetches the chunks the start page preloads, so that an
 * offline start finds every file of the first screen; the data group follows the
 * configured content API.
 */
function writeWorkerManifest(dir) {
  const config = JSON.parse(readFileSync('ngsw-config.json', 'utf8'));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const preloaded = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map(
    ([, href]) => `/${href}`,
  );
  for (const group of config.assetGroups) {
    if (group.installMode === 'prefetch') {
      group.resources.files.push(...preloaded);
    }
  }
  for (const group of config.dataGroups ?? []) {
    group.urls = group.urls.map((url) =>
      url.startsWith(CONFIG_API_URL)
        ? settings.MERIVO_SERVER_URL + url.slice(CONFIG_API_URL.length)
        : url,
    );
  }
  const scratch = mkdtempSync(join(tmpdir(), 'merivo-ngsw-'));
  try {
    const configFile = join(scratch, 'ngsw-config.json');
    writeFileSync(configFile, JSON.stringify(config));
    const made = spawnSync(
      process.execPath,
      [resolve('node_modules/@angular/service-worker/ngsw-config.js'), dir, configFile, '/'],
      { stdio: 'inherit', cwd: '/' },
    );
    if (made.status !== 0) {
      console.error('Build stopped: the offline worker manifest could not be made.');
      process.exit(made.status ?? 1);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * Brotli and gzip copies of every text file, made once here at the highest levels, so
 * the server sends compressed bytes without compressing on each request. Made last:
 * the worker's manifest hashes the files as they are.
 */
function compressTexts(dir) {
  const texts = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.webmanifest']);
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !texts.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    const body = readFileSync(file);
    if (body.length < 1024) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}
