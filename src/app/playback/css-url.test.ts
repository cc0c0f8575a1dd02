import { cssUrl } from './css-url';

describe('cssUrl', () => {
  // In the third row the backslash is doubled before the quote is escaped; the other order would
  // double the quote's own backslash too. In the last row the space ends each hex escape, or `\c`
  // followed by `c` would read as one code.
  it.each([
    ['https://img.example.org/a.jpg', 'url("https://img.example.org/a.jpg")'],
    ['https://x/a".jpg); color: red; --x:("', 'url("https://x/a\\".jpg); color: red; --x:(\\"")'],
    ['https://x/a\\"b', 'url("https://x/a\\\\\\"b")'],
    ['https://x/a\nb\r\fc', 'url("https://x/a\\a b\\d \\c c")'],
  ])('%j becomes %s', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});
