/**
 * jsdom loads no pictures: every image counts as complete, and `decode` is missing.
 * This makes them pending until a test dispatches their `load`, and decoding instant.
 * Undone by `vi.restoreAllMocks()` and `restore()`.
 */
export function picturesPending(): { restore(): void } {
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
  const had = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode');
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value: () => Promise.resolve(),
  });
  return {
    restore: () => {
      if (had) {
        Object.defineProperty(HTMLImageElement.prototype, 'decode', had);
      } else {
        delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
      }
    },
  };
}
