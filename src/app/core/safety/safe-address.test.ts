/*
 * Checks which values from content records count as usable addresses, resolving each against a
 * fixed page address. The accepted foreign origins come from the build's settings, so the table
 * holds only while those name the api and www hosts used here.
 */
import { webAddress } from './safe-address';

describe('webAddress', () => {
  const base = 'https://app.example.org/app/highlights';
  it.each([
    ['https://api.example.org/media/a.webp', 'https://api.example.org/media/a.webp'],
    ['https://www.example.org/a.webp', 'https://www.example.org/a.webp'],
    ['https://app.example.org/a.webp', 'https://app.example.org/a.webp'],
    // Origins the policy does not list, and text a CSS url() could be broken out of.
    ['https://cdn.example.org/a.webp', undefined],
    ['http://api.example.org/media/a.webp', undefined],
    ['https://api.example.org:8443/a.webp', undefined],
    ['//evil.example.net/a.webp', undefined],
    ['x.webp") url(https://evil.example.net/a.webp', undefined],
    ['URL(x)', undefined],
    ['/media/images/x.webp', '/media/images/x.webp'],
    ['img/x.webp', 'img/x.webp'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['blob:https://app.example.org/1', undefined],
    ['file:///etc/passwd', undefined],
    ['/media/hls/vod-1/index.m3u8', '/media/hls/vod-1/index.m3u8'],
    ['', undefined],
    ['   ', undefined],
    [42, undefined],
    [null, undefined],
    [{ toString: () => 'https://x' }, undefined],
  ])('%j → %j', (value, expected) => {
    // An accepted value comes back as written, not resolved: `img/x.webp` stays relative. An
    // origin includes scheme and port, so plain http or port 8443 on an accepted host gives
    // undefined.
    expect(webAddress(value, base)).toBe(expected);
  });
});
