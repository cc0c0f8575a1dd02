/**
 * Where the start page leaves the function that hands the markup sanitizer to its
 * default policy (markup-sanitizer.ts); taken, and removed, once.
 */
export const SANITIZER_SLOT = 'merivoInstallSanitizer';

/** Markup made safe for an HTML sink: a TrustedHTML where the browser has them. */
export type Sanitize = (html: string) => string | { toString(): string };

const OWN_FILE = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*\.js$/;

/**
 * The built bundles and workers: a script file of the app's own folder (the folder of
 * `base`, the document's base address), named relative to it or in full, nothing else.
 */
export function isOwnScript(url: string, base: string): boolean {
  let address: URL;
  let folder: URL;
  try {
    address = new URL(url, base);
    folder = new URL('.', base);
  } catch {
    return false;
  }
  return (
    address.origin === folder.origin &&
    address.search === '' &&
    address.hash === '' &&
    address.pathname.startsWith(folder.pathname) &&
    OWN_FILE.test(address.pathname.slice(folder.pathname.length))
  );
}

/** The rules of a Trusted Types policy, as `trustedTypes.createPolicy` takes them. */
export interface PolicyRules {
  createHTML(input: string): ReturnType<Sanitize> | null;
  createScriptURL(input: string): string | null;
}

export interface PolicyFactory {
  createPolicy(name: string, rules: PolicyRules): unknown;
}

/**
 * Trusted Types are required for scripts. A script address is let through only when it
 * names one of the built bundles (the start page's loader sets them), and every string
 * that reaches an HTML sink goes through the sanitizer once it has been handed in
 * (DOMPurify, markup-sanitizer.ts; nothing of the app runs before that), refused
 * before: a sink fed from remote data gets inert markup or throws instead of running it.
 * Made before any other script runs; returns the function that hands the sanitizer in.
 */
export function installDefaultPolicy(win: {
  readonly trustedTypes?: PolicyFactory;
}): ((sanitize: Sanitize) => void) | undefined {
  const factory = win.trustedTypes;
  if (!factory) {
    return undefined;
  }
  let sanitize: Sanitize | undefined;
  factory.createPolicy('default', {
    createHTML: (html) => (sanitize ? sanitize(html) : null),
    createScriptURL: (url) => (isOwnScript(url, document.baseURI) ? url : null),
  });
  return (given) => {
    sanitize ??= given;
  };
}
