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

/** Only http(s) addresses, absolute or relative to the page, are handed to a player. */
export function playableAddress(value: unknown, base: string): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') {
    return undefined;
  }
  try {
    const { protocol } = new URL(value, base);
    return protocol === 'http:' || protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
}
