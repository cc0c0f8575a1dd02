/*
 * Runs the real PhoneBridge with window.open replaced before each test, so that no window opens
 * and the addresses passed can be read back. One test covers the answers on success, the other
 * that a throw from the platform reaches the caller as a rejection.
 */
import { TestBed } from '@angular/core/testing';

import { PhoneBridge } from './phone-bridge.service';

// In a browser the Capacitor plugins fall back to their web implementations, which
// open a new window; that is the boundary these tests watch.
describe('PhoneBridge', () => {
  let bridge: PhoneBridge;
  let open: ReturnType<typeof vi.fn<(url?: string | URL) => Window | null>>;

  beforeEach(() => {
    bridge = TestBed.inject(PhoneBridge);
    // A null result is not treated as failure: openExternal is still expected to answer true.
    open = vi.fn<(url?: string | URL) => Window | null>().mockReturnValue(null);
    vi.spyOn(window, 'open').mockImplementation(open);
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens addresses in a new window and answers the opener’s questions', async () => {
    await bridge.openInApp('https://web.test/formularios/visita/', '#ef7825');
    await expect(bridge.openExternal('https://web.test/donar')).resolves.toBe(true);
    await expect(bridge.canOpen('fb://profile/1')).resolves.toBe(true);
    // Two calls for three questions: canOpen answers without opening anything.
    expect(open.mock.calls.map((call) => call[0])).toEqual([
      'https://web.test/formularios/visita/',
      'https://web.test/donar',
    ]);
  });

  it('rejects when the platform cannot open the address', async () => {
    open.mockImplementation(() => {
      throw new Error('bloqueado');
    });
    await expect(bridge.openExternal('https://web.test/donar')).rejects.toThrow('bloqueado');
    await expect(bridge.openInApp('https://web.test/', '#ef7825')).rejects.toThrow('bloqueado');
  });
});
