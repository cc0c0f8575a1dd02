/**
 * `url("…")` for a CSS declaration. Backslash and double quote are escaped and line
 * breaks written as hex escapes, so an address can never end the string early and
 * add declarations of its own to a style attribute.
 */
export function cssUrl(address: string): string {
  const escaped = address
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/\r/g, '\\d ')
    .replace(/\n/g, '\\a ')
    .replace(/\f/g, '\\c ');
  return `url("${escaped}")`;
}
