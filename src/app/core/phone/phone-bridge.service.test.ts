/*
 * Tests the bridge to the phone's native services by watching window.open and a stubbed navigator.
 * The first block covers opening addresses, refusing foreign ones and translating intent links on
 * Android; the second tests the link parser alone; the third follows share through the sheet, a
 * closed sheet and the copy to the clipboard.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { BUILD_CONFIG } from '../../app.config';
import { DESTINATIONS, OUTBOUND } from '../../outbound';
import { parseIntentLink, PhoneBridge } from './phone-bridge.service';

// In a browser the Capacitor plugins fall back to their web implementations, which
// open a new window; that is the boundary these tests watch.
describe('PhoneBridge', () => {
  let bridge: PhoneBridge;
  let open: ReturnType<typeof vi.fn<(url?: string | URL) => Window | null>>;

  beforeEach(() => {
    bridge = TestBed.inject(PhoneBridge);
    open = vi.fn<(url?: string | URL) => Window | null>().mockReturnValue(null);
    vi.spyOn(window, 'open').mockImplementation(open);
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens addresses in a new window and answers the opener’s questions', async () => {
    await bridge.openInApp(OUTBOUND.forms.visit, '#505050');
    await expect(bridge.openExternal(OUTBOUND.donate)).resolves.toBe(true);
    await expect(bridge.canOpen(DESTINATIONS.facebook.ios)).resolves.toBe(true);
    // Two calls for three questions: canOpen answers without opening a window. Only the address of
    // each call is compared.
    expect(open.mock.calls.map((call) => call[0])).toEqual([OUTBOUND.forms.visit, OUTBOUND.donate]);
  });

  it('rejects when the platform cannot open the address', async () => {
    // A throw inside the plugin has to come out as a rejected promise, which callers can log.
    open.mockImplementation(() => {
      throw new Error('bloqueado');
    });
    await expect(bridge.openExternal(OUTBOUND.donate)).rejects.toThrow('bloqueado');
    await expect(bridge.openInApp(OUTBOUND.website, '#505050')).rejects.toThrow('bloqueado');
  });

  // The second address starts with a built-in one and the last is a well-formed intent link: only
  // a match of the whole address counts.
  it.each([
    'https://evil.example/',
    `${OUTBOUND.donate}?next=https://evil.example/`,
    'javascript:alert(1)',
    'intent://evil.example/#Intent;package=com.evil;scheme=https;end',
  ])('refuses %s, which is not one of the app’s own addresses', async (url) => {
    await expect(bridge.openExternal(url)).rejects.toThrow(/own addresses/);
    await expect(bridge.openInApp(url, '#505050')).rejects.toThrow(/own addresses/);
    await expect(bridge.canOpen(url)).rejects.toThrow(/own addresses/);
    expect(open).not.toHaveBeenCalled();
  });

  it('on Android opens what an intent link points at, other addresses as they are', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    // The bridge from beforeEach was constructed before the platform was faked. Resetting drops
    // that instance, so the next inject constructs one under Android.
    TestBed.resetTestingModule();
    const android = TestBed.inject(PhoneBridge);

    await android.openExternal(DESTINATIONS.instagram.android);
    await android.openExternal(DESTINATIONS.vimeo.android);
    expect(open.mock.calls.map((call) => call[0])).toEqual([
      'https://instagram.com/_u/merivotv/',
      DESTINATIONS.vimeo.android,
    ]);
  });
});

describe('parseIntentLink', () => {
  it.each([
    [
      'intent://instagram.com/_u/merivotv/#Intent;package=com.instagram.android;scheme=https;end',
      { target: 'https://instagram.com/_u/merivotv/', package: 'com.instagram.android' },
    ],
    [
      'intent://#Intent;package=com.facebook.katana;scheme=fb://profile/1048;end',
      { target: 'fb://profile/1048', package: 'com.facebook.katana' },
    ],
    ['https://instagram.com/merivotv/', undefined],
    ['intent://x/#Intent;package=p;end', undefined],
  ])('%s', (url, expected) => {
    expect(parseIntentLink(url)).toEqual(expected);
  });
});

describe('PhoneBridge share', () => {
  // Carries a path and a query of its own: share takes addresses under the app's public URL, not
  // just a fixed list.
  const address = `${BUILD_CONFIG.publicUrl}/app/highlights/videos/v-0001?title=Palabra`;
  let bridge: PhoneBridge;

  beforeEach(() => {
    bridge = TestBed.inject(PhoneBridge);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Puts the real navigator back, which restoring the mocks does not do.
    vi.unstubAllGlobals();
  });

  // Called without `share`, it plays a browser that has no sheet. The clipboard spy is returned so
  // that a test can tell a copy from a share.
  function stubNavigator(share?: (data: ShareData) => Promise<void>) {
    const writeText = vi.fn<(text: string) => Promise<void>>().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } });
    return writeText;
  }

  it('opens the browser’s share sheet where there is one', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>().mockResolvedValue(undefined);
    const writeText = stubNavigator(share);
    await expect(bridge.share('Palabra', address)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Palabra', url: address });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('a sheet the viewer closed is no failure', async () => {
    // AbortError is how the Web Share standard reports a sheet closed by the user, so it resolves
    // as an outcome of its own.
    stubNavigator(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(bridge.share('Palabra', address)).resolves.toBe('dismissed');
  });

  it('copies the address where there is no sheet', async () => {
    const writeText = stubNavigator(undefined);
    await expect(bridge.share('Palabra', address)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(address);
  });

  // The second address begins with the public URL as text but names another host, so comparing the
  // beginning of the string would not be enough.
  it.each(['https://evil.example/app/highlights', `${BUILD_CONFIG.publicUrl}.evil.example/`])(
    'refuses %s, which is not an address of the app',
    async (url) => {
      // With no sheet, an accepted address would go to the clipboard, where the last check would
      // see it.
      const writeText = stubNavigator(undefined);
      await expect(bridge.share('x', url)).rejects.toThrow(/own addresses/);
      expect(writeText).not.toHaveBeenCalled();
    },
  );
});
