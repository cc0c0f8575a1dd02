/*
 * Exercises the recovery from damaged scripts without a real worker. Dropping the offline copies
 * runs against a fake page that records what was unregistered and deleted, with a clock the test
 * moves by hand. Watching the start scripts runs against a bare EventTarget in place of the
 * window; dispatching an error event calls the listener synchronously, so results are read
 * straight after.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  DROP_GUARD_MS,
  dropOfflineCopies,
  isDamagedScript,
  mainScriptRan,
  OfflineCopies,
  watchStartScripts,
} from './damaged-files';

function browser(cacheNames: string[]) {
  const storage = new Map<string, string>();
  // Must be above zero: dropOfflineCopies takes a stored time of 0 for no earlier drop.
  const clock = { now: 5_000_000 };
  const unregistered: string[] = [];
  const deleted: string[] = [];
  const registration = (scope: string) =>
    ({ unregister: () => (unregistered.push(scope), Promise.resolve(true)) }) as never;
  const page: OfflineCopies = {
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    },
    now: () => clock.now,
    workers: { getRegistrations: () => Promise.resolve([registration('/')]) },
    caches: {
      keys: () => Promise.resolve(cacheNames),
      delete: (name) => (deleted.push(name), Promise.resolve(true)),
    },
  };
  return { page, clock, unregistered, deleted };
}

describe('dropOfflineCopies', () => {
  it('unregisters the worker and deletes its caches, once within the guard', async () => {
    const { page, clock, unregistered, deleted } = browser([
      'ngsw:/:db:control',
      'ngsw:/:abc:assets:shell:cache',
      'someone-else',
    ]);
    expect(await dropOfflineCopies(page)).toBe(true);
    expect(unregistered).toEqual(['/']);
    expect(deleted).toEqual(['ngsw:/:db:control', 'ngsw:/:abc:assets:shell:cache']);

    // At 59,999 ms after the first drop the guard still holds; one more makes 60,000, which is no
    // longer below the limit. The refused call stores no time, so it does not extend the wait.
    clock.now += DROP_GUARD_MS - 1;
    expect(await dropOfflineCopies(page)).toBe(false);
    expect(unregistered).toHaveLength(1);
    clock.now += 1;
    expect(await dropOfflineCopies(page)).toBe(true);
  });

  it('goes ahead where the page has no workers, caches or storage', async () => {
    const page: OfflineCopies = {
      storage: undefined,
      now: () => 1,
      workers: undefined,
      caches: undefined,
    };
    // Without storage the last time reads as NaN, which counts as no earlier drop; missing workers
    // and caches become empty lists.
    expect(await dropOfflineCopies(page)).toBe(true);
  });
});

describe('watchStartScripts', () => {
  const ORIGIN = 'https://tv.example';

  function watched() {
    const target = new EventTarget();
    const win = Object.assign(target, { location: { origin: ORIGIN } });
    const recover = vi.fn();
    watchStartScripts(win as never, recover);
    const report = (error: unknown, filename = `${ORIGIN}/main-ABC.js`) =>
      win.dispatchEvent(new ErrorEvent('error', { error, filename }));
    return { win, recover, report };
  }

  it('recovers once on a SyntaxError of one of the app’s files', () => {
    const { recover, report } = watched();
    report(new SyntaxError('Unexpected token'));
    // The first report removed the listener before calling recover, so this one goes unheard.
    report(new SyntaxError('Unexpected token'), `${ORIGIN}/chunk-X.js`);
    expect(recover).toHaveBeenCalledOnce();
  });

  // The foreign origin begins with the app's own origin text; only the slash that ends the
  // compared prefix tells them apart. An empty filename fails the same prefix test.
  it.each([
    ['an error of another kind', new TypeError('x is undefined'), `${ORIGIN}/main-ABC.js`],
    ['a SyntaxError of another origin', new SyntaxError('x'), 'https://tv.example.evil/a.js'],
    ['a SyntaxError of the page itself', new SyntaxError('x'), ''],
  ])('leaves %s alone', (_, error, filename) => {
    const { recover, report } = watched();
    report(error, filename);
    expect(recover).not.toHaveBeenCalled();
  });

  it('stops once the main script runs', () => {
    const { win, recover, report } = watched();
    // Runs the stop function that watchStartScripts left on the window object, which removes the
    // listener.
    mainScriptRan(win);
    report(new SyntaxError('Unexpected token in JSON'));
    expect(recover).not.toHaveBeenCalled();
  });

  it('tells a damaged script by its error’s name', () => {
    expect([new SyntaxError('a'), new TypeError('b'), 'SyntaxError'].map(isDamagedScript)).toEqual([
      true,
      false,
      false,
    ]);
  });
});
