/**
 * Addresses taken from content records are handed to images and players only when
 * they are http(s), absolute or relative to the page: a `javascript:` or `data:`
 * address, or a value that is not a string, counts as no address at all.
 */
export function webAddress(value: unknown, base: string = document.baseURI): string | undefined {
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
