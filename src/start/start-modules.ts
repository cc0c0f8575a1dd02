import {
  PREACHER_LIST_PATH,
  PREACHER_PREFIX,
  SHOW_LIST_PREFIX,
  SHOW_PREFIX,
  SHOWS_PREFIX,
  TAB_PREFIX,
  TABS,
  VIDEO_PREFIX,
} from '../app/navigation/addresses';
import type { StartFiles } from './start-files';

/**
 * The screens below a tab that an address opens directly (a shared link, a reload),
 * each a lazily loaded module under src/app. Such a start loads only that screen's
 * module, not the tab's own screen (the router lists them as its siblings).
 * `e2e/start-files.e2e.ts` starts on each kind of address and fails on a chunk left out.
 */
const DEEPER_SCREENS: readonly (readonly [RegExp, string])[] = [
  [PREACHER_LIST_PATH, 'highlights/preachers/preacher'],
  [PREACHER_PREFIX, 'highlights/preachers/preacher-details/preacher-details'],
  [SHOWS_PREFIX, 'highlights/shows/shows'],
  [SHOW_PREFIX, 'highlights/shows/show-details/show-details'],
  [SHOW_LIST_PREFIX, 'highlights/shows/show-list/show-list'],
  [VIDEO_PREFIX, 'video/videos'],
];

/**
 * Without hints the browser finds the start-up scripts level by level: the files the
 * main script imports, then the shell's and the first screen's lazily loaded chunks
 * once the router asks for them; on a mobile network every level costs a round trip.
 * The start names them all, in this order: the main script first (the largest; over
 * HTTP/1.1, chunks asked for ahead of it hold it back), the tab shell, then the
 * screen below a tab that the address names, or else the tab it opens (unknown
 * addresses open the highlights), with the markup sanitizer where it writes markup. Not
 * the player's libraries, even where the screen plays: its poster is the largest paint
 * there, and the player asks for them once it has painted.
 */
export function startModules(path: string, files: StartFiles): string[] {
  const tab = TAB_PREFIX.exec(path)?.[1];
  // Each tab is a feature module `<tab>/<tab>` under src/app.
  const name = tab && TABS.includes(tab) ? tab : 'highlights';
  const moduleFiles = (module: string): readonly string[] => files.modules[module] ?? [];
  const deeper = DEEPER_SCREENS.filter(([address]) => address.test(path)).flatMap(([, module]) =>
    moduleFiles(module),
  );
  const first = [
    ...files.initial,
    ...moduleFiles('navigation/navigation'),
    ...(deeper.length > 0 ? deeper : moduleFiles(`${name}/${name}`)),
  ];
  return [...new Set(first)];
}
