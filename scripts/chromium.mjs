// Finds the system Chromium: CHROME_BIN, else the first chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const MISSING_CHROMIUM =
  'Chromium not found: install it (apt-get install chromium) or set CHROME_BIN';

export function findChromium(env = process.env) {
  const candidates = env.CHROME_BIN
    ? [env.CHROME_BIN]
    : (env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not this one
    }
  }
  return undefined;
}
