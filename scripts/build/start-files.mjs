// From the build's stats (esbuild's metafile, after Angular's chunk optimizer): which
// chunks each lazily loaded screen runs with, which the start page names, and the
// player's, which it leaves to the player (src/start/start-files.ts has the shape).
import { buildSync } from 'esbuild';

import { playerWorkerName } from './player-worker.mjs';

/** The script chunks holding a source file that `test` accepts. */
function chunksHolding(outputs, test) {
  return Object.keys(outputs).filter(
    (name) => name.endsWith('.js') && Object.keys(outputs[name].inputs ?? {}).some(test),
  );
}

/** A file of no source of its own: a few bytes re-exporting what a merged chunk holds. */
function isStandIn(outputs, name) {
  return Object.keys(outputs[name]?.inputs ?? {}).length === 0;
}

/** The chunks and every file they import statically. */
function staticClosure(outputs, chunks) {
  const files = new Set();
  const add = (name) => {
    if (files.has(name) || !outputs[name]) return;
    files.add(name);
    for (const { path, kind } of outputs[name].imports ?? []) {
      if (kind === 'import-statement') add(path);
    }
  };
  chunks.forEach(add);
  return [...files];
}

/** The names a module of a library exports, as esbuild reads them. */
function exportsOf(source) {
  const { metafile } = buildSync({ entryPoints: [source], metafile: true, write: false });
  return Object.values(metafile.outputs).flatMap((output) => output.exports);
}

/**
 * Some of Ionic's components import a part of their own as they connect: the router
 * outlet its swipe-back gesture (on every tab), the refresher its gesture. Found only
 * once the chunk holding the component has run, each cost one more round trip. Where
 * the part was merged into a chunk already loaded, a few-byte file re-exporting it is
 * left in its place, and that file is imported all the same. The app element's
 * imports wait for the page to go idle, as Ionic means them to.
 */
function withConnectedParts({ inputs, outputs }, chunks) {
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
  const names = new Set([...parts].flatMap(exportsOf));
  const standIns = chunks.flatMap((chunk) =>
    (outputs[chunk]?.imports ?? [])
      .filter(({ kind }) => kind === 'dynamic-import')
      .map(({ path }) => path)
      .filter(
        (path) =>
          isStandIn(outputs, path) &&
          (outputs[path]?.exports ?? []).length > 0 &&
          outputs[path].exports.every((name) => names.has(name)),
      ),
  );
  const held = chunksHolding(outputs, (source) => parts.has(source));
  return [...new Set([...chunks, ...standIns, ...staticClosure(outputs, held)])];
}

/** The markup sanitizer, which Plyr needs: its chunk goes with the player's libraries. */
export const SANITIZER_SOURCE = 'src/app/core/safety/markup-sanitizer.ts';

const isPlayerSource = (source) =>
  /^node_modules\/(hls\.js|plyr)\//.test(source) || source === SANITIZER_SOURCE;

/** The start page's file names (see src/start/start-files.ts). */
export function startFiles(stats) {
  const { outputs } = stats;
  if (!(SANITIZER_SOURCE in stats.inputs)) {
    throw new Error(
      `scripts/build/start-files.mjs: the build has no ${SANITIZER_SOURCE}; name the markup sanitizer's file in SANITIZER_SOURCE`,
    );
  }
  const initial = staticClosure(
    outputs,
    chunksHolding(outputs, (source) => source === 'src/main.ts'),
  ).sort((a, b) => Number(b.startsWith('main-')) - Number(a.startsWith('main-')));
  const loaded = new Set(initial);
  const modules = {};
  for (const source of Object.keys(stats.inputs)) {
    // Feature modules, not their routing modules (held in the same chunks).
    const module = /^src\/app\/(.+?)(?<!-routing)\.module\.ts$/.exec(source)?.[1];
    const chunks = module && chunksHolding(outputs, (input) => input === source);
    if (!chunks || chunks.some((chunk) => loaded.has(chunk))) continue;
    modules[module] = withConnectedParts(stats, staticClosure(outputs, chunks)).filter(
      (chunk) => !loaded.has(chunk),
    );
  }
  // The player's libraries, with the markup sanitizer that Plyr needs, and the few-byte
  // files the player imports where the chunk optimizer merged one of them into a chunk
  // of a screen's (the sanitizer, with the screens that write markup).
  const libraries = staticClosure(outputs, chunksHolding(outputs, isPlayerSource));
  const standIns = Object.keys(outputs).filter(
    (name) =>
      name.endsWith('.js') &&
      isStandIn(outputs, name) &&
      (outputs[name].imports ?? []).length > 0 &&
      outputs[name].imports.every(({ path }) => libraries.includes(path)),
  );
  const player = [...libraries, ...standIns].filter((chunk) => !loaded.has(chunk));
  return { initial, modules, player, prefetch: prefetchFiles(outputs, initial, modules, player) };
}

/**
 * What a video needs that a start on the home screen has not loaded: the player's
 * libraries, the video and live screens, and the few-byte files left where the chunk
 * optimizer merged a lazily imported module into a chunk the start loads (the kit's
 * page transition, imported at the first animated navigation, such as opening a
 * video): their code is there already, but fetching them on first use costs a round
 * trip. Plus hls.js's transmuxer worker and the player's styles and sprite.
 */
function prefetchFiles(outputs, initial, modules, player) {
  const started = new Set([
    ...initial,
    ...(modules['navigation/navigation'] ?? []),
    ...(modules['highlights/highlights'] ?? []),
  ]);
  const files = new Set([
    ...player,
    ...staticClosure(
      outputs,
      chunksHolding(outputs, (source) =>
        /^src\/app\/(video\/videos|live\/live)\.module\.ts$/.test(source),
      ),
    ),
  ]);
  for (const name of started) {
    for (const { path, kind } of outputs[name]?.imports ?? []) {
      if (kind === 'dynamic-import' && isStandIn(outputs, path)) {
        files.add(path);
      }
    }
  }
  return [...files]
    .filter((name) => !started.has(name))
    .concat([playerWorkerName(), 'assets/plyr/plyr.css', 'assets/plyr/plyr.svg']);
}

/** Every script a start on some address may run: the initial files and the screens'. */
export function startableFiles(files) {
  return [...new Set([...files.initial, ...Object.values(files.modules).flat()])];
}
