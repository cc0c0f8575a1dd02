/*
 * Checks AboutPage.open() against a fake bridge and log, then the address table it reads. In the
 * first part setUp builds a page for a list of platform names, a test sets the bridge's answers
 * before calling open(), and the recorded calls show what was asked, opened and logged. The second
 * part takes the Android intent links apart and compares them with the iOS and web addresses of
 * the same entry, so account names need not be repeated here.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';

import { ErrorLog } from '../core/error-log.service';
import { DESTINATIONS, OUTBOUND } from '../outbound';
import { fakeBridgeAndLog } from '../../testing/bridge-fixtures';
import { PhoneBridge } from '../core/phone/phone-bridge.service';
import { AboutPage } from './about.page';

type Device = 'ios' | 'android' | 'web';

/**
 * The fake is() is true for any name in the list, so a test can claim both phones at once.
 */
function setUp(platforms: readonly string[]) {
  const { bridge, errorLog } = fakeBridgeAndLog();
  TestBed.configureTestingModule({
    providers: [
      { provide: PhoneBridge, useValue: bridge },
      { provide: ErrorLog, useValue: errorLog },
      { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
    ],
  });
  // AboutPage calls inject() in its field initialisers, which throws outside an injection context;
  // no template is rendered.
  const page = TestBed.runInInjectionContext(() => new AboutPage());
  return { page, bridge, errorLog };
}

describe('AboutPage open', () => {
  // The web list holds neither 'ios' nor 'android', so open() falls through to the browser
  // address.
  const devices: Record<Device, readonly string[]> = {
    ios: ['ios', 'iphone', 'mobile', 'hybrid'],
    android: ['android', 'mobile', 'hybrid'],
    web: ['desktop'],
  };

  // Instagram's three addresses all differ, so the one asked about names the choice.
  it.each([
    { device: 'ios' as const, asked: DESTINATIONS.instagram.ios },
    { device: 'android' as const, asked: DESTINATIONS.instagram.android },
    { device: 'web' as const, asked: DESTINATIONS.instagram.browser },
  ])("on $device asks about and opens that platform's address", async ({ device, asked }) => {
    const { page, bridge } = setUp(devices[device]);

    await page.open('instagram');

    expect(bridge.canOpen).toHaveBeenCalledExactlyOnceWith(asked);
    expect(bridge.openExternal).toHaveBeenCalledExactlyOnceWith(asked);
  });

  // A "no" swaps the intent link for the web address. A rejected test jumps to the catch before
  // openExternal is reached, hence no address and one log entry.
  it.each([
    { answer: 'no' as const, opened: [DESTINATIONS.youtube.browser], logged: 0 },
    { answer: 'fails' as const, opened: [], logged: 1 },
  ])('when the can-open test says $answer, opens $opened', async ({ answer, opened, logged }) => {
    const { page, bridge, errorLog } = setUp(devices.android);
    if (answer === 'fails') {
      bridge.canOpen.mockRejectedValue(new Error('bridge gone'));
    } else {
      bridge.canOpen.mockResolvedValue(false);
    }

    await expect(page.open('youtube')).resolves.toBeUndefined();

    expect(bridge.openExternal.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(bridge.openInApp).not.toHaveBeenCalled();
    expect(errorLog.write).toHaveBeenCalledTimes(logged);
  });

  it('tests for iOS before Android', async () => {
    // Both names match, so only the order of the checks in open() decides; asking for Android
    // first would pick the intent link.
    const { page, bridge } = setUp(['ios', 'android']);
    await page.open('twitter');
    expect(bridge.canOpen).toHaveBeenCalledWith(DESTINATIONS.twitter.ios);
  });

  it('ends silently, logged, when the opener fails', async () => {
    const { page, bridge, errorLog } = setUp(devices.android);
    const failure = new Error('no activity');
    bridge.openExternal.mockRejectedValue(failure);

    await expect(page.open('youtube')).resolves.toBeUndefined();

    expect(errorLog.write).toHaveBeenCalledExactlyOnceWith(
      expect.stringContaining('youtube'),
      failure,
    );
  });

  it('does not hold a tap back while an earlier one waits for the can-open test', async () => {
    const { page, bridge } = setUp(devices.web);
    // Holds the pending promise's resolver, letting the test choose when the first can-open test
    // ends.
    let answer = (_value: boolean): void => undefined;
    bridge.canOpen.mockReturnValueOnce(new Promise<boolean>((resolve) => (answer = resolve)));

    const first = page.open('facebook');
    await page.open('vimeo');
    expect(bridge.openExternal.mock.calls.map(([url]) => url)).toEqual([
      DESTINATIONS.vimeo.browser,
    ]);

    // Facebook was tapped first but opens last: each call to open() waits only for its own answer.
    answer(true);
    await first;
    expect(bridge.openExternal).toHaveBeenLastCalledWith(DESTINATIONS.facebook.browser);
  });
});

describe('destinations', () => {
  const intent = /^intent:\/\/(.*)#Intent;package=([^;]+);scheme=(.+);end$/;
  function intentParts(address: string): { hostPath: string; pkg: string; scheme: string } {
    const match = intent.exec(address);
    if (!match) {
      throw new Error(`not an intent link: ${address}`);
    }
    return { hostPath: match[1], pkg: match[2], scheme: match[3] };
  }

  it('facebook: empty host and path, the whole iOS link as scheme', () => {
    const { ios, android, browser } = DESTINATIONS.facebook;
    expect(ios).toMatch(/^fb:\/\/profile\/\d+$/);
    expect(intentParts(android)).toEqual({ hostPath: '', pkg: 'com.facebook.katana', scheme: ios });
    expect(browser).toMatch(/^https:\/\/(www\.)?facebook\.com\//);
  });

  it.each([
    {
      key: 'instagram' as const,
      pkg: 'com.instagram.android',
      path: /^(www\.)?instagram\.com\/_u\/([^/]+)\/$/,
      ios: 'instagram://user?username=',
      web: /^https:\/\/(www\.)?instagram\.com\/([^/]+)\/?$/,
    },
    {
      key: 'developer2' as const,
      pkg: 'com.instagram.android',
      path: /^(www\.)?instagram\.com\/_u\/([^/]+)\/$/,
      ios: 'instagram://user?username=',
      web: /^https:\/\/(www\.)?instagram\.com\/([^/]+)\/?$/,
    },
    {
      key: 'twitter' as const,
      pkg: 'com.twitter.android',
      path: /^(www\.)?twitter\.com\/([^/]+)$/,
      ios: 'twitter://user?screen_name=',
      web: /^https:\/\/(www\.)?twitter\.com\/([^/]+)$/,
    },
    {
      key: 'developer1' as const,
      pkg: 'com.twitter.android',
      path: /^(www\.)?twitter\.com\/([^/]+)$/,
      ios: 'twitter://user?screen_name=',
      web: /^https:\/\/(www\.)?twitter\.com\/([^/]+)$/,
    },
  ])('$key: one account across intent, app and web addresses', ({ key, pkg, path, ios, web }) => {
    const entry = DESTINATIONS[key];
    const parts = intentParts(entry.android);
    expect(parts).toMatchObject({ pkg, scheme: 'https' });
    const account = path.exec(parts.hostPath)?.[2];
    // A missed match leaves this undefined, which the web comparison below would accept if its own
    // pattern missed too.
    expect(account).toBeTruthy();
    expect(entry.ios).toBe(`${ios}${account}`);
    expect(web.exec(entry.browser)?.[2]).toBe(account);
  });

  it('youtube: one channel id; the iOS link is the web address under vnd.youtube', () => {
    const { ios, android, browser } = DESTINATIONS.youtube;
    const parts = intentParts(android);
    expect(parts).toMatchObject({ pkg: 'com.google.android.youtube', scheme: 'https' });
    expect(browser).toMatch(/^https:\/\/www\.youtube\.com\/channel\/[\w-]+$/);
    expect(parts.hostPath).toBe(browser.replace('https://', ''));
    expect(ios).toBe(`vnd.youtube://${parts.hostPath}`);
  });

  it("vimeo: the app's own link on both phones", () => {
    const { ios, android } = DESTINATIONS.vimeo;
    expect(android).toMatch(/^vimeo:\/\/[^/]+\/users\/\d+$/);
    expect(ios).toBe(android);
  });

  // With three equal addresses, a yes and a no from the can-open test lead to the same place.
  it('website: the same address on every platform, the one the contact screen builds on', () => {
    const { ios, android, browser } = DESTINATIONS.website;
    expect([ios, android, browser]).toEqual([OUTBOUND.website, OUTBOUND.website, OUTBOUND.website]);
  });
});
