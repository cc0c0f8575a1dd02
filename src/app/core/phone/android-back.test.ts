/*
 * Checks that Android's Back key closes the app only when no other handler takes it, using fake
 * plugins that record calls and a hand-made version of the kit's back event. The listener under
 * test registers itself while the event is dispatched, and the handlers then run from the highest
 * priority down.
 */
import { BackPlugins, listenForAndroidBack } from './android-back';

describe('Android Back', () => {
  function plugins(platform: string) {
    const listeners: string[] = [];
    const exits: number[] = [];
    const fake: BackPlugins = {
      Capacitor: { getPlatform: () => platform },
      App: {
        addListener: async (event) => void listeners.push(event),
        // Records before its first await, so the exit can be read as soon as pressBack returns.
        exitApp: async () => void exits.push(1),
      },
    };
    return { fake, listeners, exits };
  }

  /** The kit's back event: the handler of the highest priority runs, the others on `next`. */
  function pressBack(handlersBefore: { priority: number; takes: boolean }[]): void {
    const registered: { priority: number; handler: (next: () => void) => void }[] = [];
    for (const { priority, takes } of handlersBefore) {
      registered.push({ priority, handler: (next) => (takes ? undefined : next()) });
    }
    // Dispatch is synchronous: the app's handler is in the list before the sorting below.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => void) =>
            registered.push({ priority, handler }),
        },
      }),
    );
    const ordered = [...registered].sort((a, b) => b.priority - a.priority);
    // Past the last handler there is nothing to call, and the chain ends quietly.
    const run = (index: number): void => ordered[index]?.handler(() => run(index + 1));
    run(0);
  }

  it('listens on Android, closes the app only when nothing else goes back', async () => {
    const { fake, listeners, exits } = plugins('android');
    await listenForAndroidBack(document, fake);
    expect(listeners).toEqual(['backButton']);

    pressBack([{ priority: 10, takes: true }]);
    expect(exits).toEqual([]);
    // Both pass it on, so the order is 10, 0, then the app's own -1, which exits.
    pressBack([
      { priority: 10, takes: false },
      { priority: 0, takes: false },
    ]);
    expect(exits).toEqual([1]);
  });

  it('leaves other platforms alone', async () => {
    const { fake, listeners } = plugins('ios');
    await listenForAndroidBack(document, fake);
    expect(listeners).toEqual([]);
  });
});
