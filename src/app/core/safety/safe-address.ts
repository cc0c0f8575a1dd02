import { WEBSITE_URL } from '../../outbound';

/**
 * The origins the policy lets pictures and streams come from besides the page's own.
 * Read from the build's settings themselves: the start page runs this too, without the
 * framework that `AppConfig` needs.
 */
const CONTENT_ORIGINS: ReadonlySet<string> = new Set(
  [MERIVO_SERVER_URL, WEBSITE_URL].map((address) => new URL(address).origin),
);

/**
 * Addresses taken from content records are handed to images and players only when
 * they are http(s), absolute or relative to the page, and on an origin the policy lets
 * them come from: a `javascript:` or `data:` address, another origin, text holding a CSS
 * `url(`, or a value that is not a string counts as no address at all, so nothing is
 * asked for that the policy would block.
 */
export function webAddress(value: unknown, base: string = document.baseURI): string | undefined {
  if (typeof value !== 'string' || value.trim() === '' || /url\(/i.test(value)) {
    return undefined;
  }
  try {
    const { protocol, origin } = new URL(value, base);
    const allowed = origin === new URL(base).origin || CONTENT_ORIGINS.has(origin);
    return (protocol === 'http:' || protocol === 'https:') && allowed ? value : undefined;
  } catch {
    return undefined;
  }
}
