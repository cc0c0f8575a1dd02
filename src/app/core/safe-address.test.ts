/*
 * Checks that webAddress passes http(s) and relative addresses through unchanged and answers
 * undefined for other schemes, blank text and values that are not strings.
 */
import { webAddress } from './safe-address';

describe('webAddress', () => {
  const base = 'https://app.example.org/app/highlights';
  // URL parsing drops the leading space and lowercases the scheme, so " JavaScript:" is caught as
  // well.
  it.each([
    ['https://cdn.example.org/a.webp', 'https://cdn.example.org/a.webp'],
    [
      'http://media.example.org/media/images/x.webp',
      'http://media.example.org/media/images/x.webp',
    ],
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
    expect(webAddress(value, base)).toBe(expected);
  });
});
