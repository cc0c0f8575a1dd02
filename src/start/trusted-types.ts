/**
 * Where the start page leaves the function that hands the markup sanitizer to its
 * default policy (markup-sanitizer.ts); taken, and removed, once.
 */
export const SANITIZER_SLOT = 'merivoInstallSanitizer';

/** Markup made safe for an HTML sink: a TrustedHTML where the browser has them. */
export type Sanitize = (html: string) => string | { toString(): string };

/** The built bundles: a file name of the app's own folder, nothing else. */
export function isOwnScript(url: string): boolean {
  return /^(\/|\.\/)?[A-Za-z0-9_-]+\.js$/.test(url);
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
    createScriptURL: (url) => (isOwnScript(url) ? url : null),
  });
  return (given) => {
    sanitize ??= given;
  };
}
