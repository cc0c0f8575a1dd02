/*
 * Checks where the contact page's actions lead and how open() deals with the phone bridge's two
 * openers, with the bridge and the error log replaced by fakes. Each test gets its own page and
 * fakes from setUp(), tells an opener what to answer where that matters, and then reads the result
 * and the recorded calls. The page is built as a plain object, so no template is rendered here.
 */
import { TestBed } from '@angular/core/testing';

import { ErrorLog } from '../core/error-log.service';
import { OUTBOUND } from '../outbound';
import { fakeBridgeAndLog } from '../../testing/bridge-fixtures';
import { PhoneBridge } from '../core/phone/phone-bridge.service';
import { ContactPage } from './contact.page';

function setUp() {
  const { bridge, errorLog } = fakeBridgeAndLog();
  TestBed.configureTestingModule({
    providers: [
      { provide: PhoneBridge, useValue: bridge },
      { provide: ErrorLog, useValue: errorLog },
    ],
  });
  // ContactPage calls inject() in its field initialisers, which works only inside an injection
  // context; a bare new would throw.
  const page = TestBed.runInInjectionContext(() => new ContactPage());
  return { page, bridge, errorLog };
}

describe('ContactPage', () => {
  // Labels, icons and order are what the browser test reads off the screen; here, where
  // each action leads.
  describe('the actions', () => {
    it('open each form in the in-app browser and only the donation page outside the app', () => {
      const { page } = setUp();
      const external = page.actions.filter((action) => action.external);
      const inApp = page.actions.filter((action) => !action.external);
      expect(external.map((action) => action.address)).toEqual([OUTBOUND.donateContact]);
      // Both sides are sorted, so order plays no part, but a form without an action or one listed
      // twice fails here.
      expect(inApp.map((action) => action.address).sort()).toEqual(
        Object.values(OUTBOUND.forms).sort(),
      );
      expect(OUTBOUND.donateContact).toBe(`${OUTBOUND.website}/donar/`);
    });
  });

  describe('open', () => {
    it('hands an external address to the system opener and passes its answer on', async () => {
      const { page, bridge } = setUp();
      // The answer is false because a failed call resolves with undefined: the two must stay
      // distinguishable.
      bridge.openExternal.mockResolvedValue(false);

      await expect(page.open('https://example.org/donar/', true)).resolves.toBe(false);

      expect(bridge.openExternal).toHaveBeenCalledExactlyOnceWith('https://example.org/donar/');
      expect(bridge.openInApp).not.toHaveBeenCalled();
    });

    it.each([
      { name: 'external omitted', tap: (page: ContactPage) => page.open('https://example.org/f/') },
      {
        name: 'external false',
        tap: (page: ContactPage) => page.open('https://example.org/f/', false),
      },
    ])('opens in the in-app browser with a "#505050" toolbar when $name', async ({ tap }) => {
      const { page, bridge } = setUp();

      await expect(tap(page)).resolves.toBeUndefined();

      // Without the "#" Android's in-app browser drops the colour.
      expect(bridge.openInApp).toHaveBeenCalledExactlyOnceWith('https://example.org/f/', '#505050');
      expect(bridge.openExternal).not.toHaveBeenCalled();
    });

    it.each([
      { opener: 'openExternal' as const, external: true },
      { opener: 'openInApp' as const, external: false },
    ])('swallows and logs a failing $opener', async ({ opener, external }) => {
      const { page, bridge, errorLog } = setUp();
      const failure = new Error('no activity');
      bridge[opener].mockRejectedValue(failure);

      await expect(page.open('https://example.org/x/', external)).resolves.toBeUndefined();

      expect(errorLog.write).toHaveBeenCalledExactlyOnceWith(
        expect.stringContaining('https://example.org/x/'),
        failure,
      );
    });

    it('starts every tap at once, also while an earlier open is pending', async () => {
      const { page, bridge } = setUp();
      // The promise executor runs synchronously and puts resolve in place of this no-op, so
      // finish() below settles the first open.
      let finish = (): void => undefined;
      bridge.openInApp.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));

      const first = page.open('https://example.org/a/');
      const second = page.open('https://example.org/b/');

      // open() reaches the bridge before it first yields, so both addresses are recorded although
      // nothing has been awaited. A guard against double taps would leave out the second.
      expect(bridge.openInApp.mock.calls.map(([url]) => url)).toEqual([
        'https://example.org/a/',
        'https://example.org/b/',
      ]);
      finish();
      await Promise.all([first, second]);
    });
  });
});
