import { cssUrl, playableAddress } from './css-url';

describe('cssUrl', () => {
  it.each([
    ['https://img.example.org/a.jpg', 'url("https://img.example.org/a.jpg")'],
    ['https://x/a".jpg); color: red; --x:("', 'url("https://x/a\\".jpg); color: red; --x:(\\"")'],
    ['https://x/a\\"b', 'url("https://x/a\\\\\\"b")'],
    ['https://x/a\nb\r\fc', 'url("https://x/a\\a b\\d \\c c")'],
  ])('%j becomes %s', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});

describe('playableAddress', () => {
  const base = 'https://app.example.org/app/live';
  it.each([
    ['https://media.example.org/a.m3u8', 'https://media.example.org/a.m3u8'],
    ['http://localhost:8101/a.m3u8', 'http://localhost:8101/a.m3u8'],
    ['/media/hls/vod-1/index.m3u8', '/media/hls/vod-1/index.m3u8'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['blob:https://app.example.org/1', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [null, undefined],
    [7, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(playableAddress(value, base)).toBe(expected);
  });
});
