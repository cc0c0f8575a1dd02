import type { Config, DOMPurify } from 'dompurify';

/**
 * What markup may reach an HTML sink: the SVG of the app's own icons (the UI kit's icon
 * set, the contact screen's icons, the player's sprite). DOMPurify's SVG profile, less
 * the elements and attributes none of them draws with: links, styles, pictures, text,
 * fonts, filters and animation, so that nothing in that markup can fetch, navigate or
 * restyle the page.
 */
export const SVG_MARKUP: Config & { RETURN_TRUSTED_TYPE: true } = Object.freeze({
  USE_PROFILES: { svg: true },
  FORBID_TAGS: [
    'a',
    'altglyph',
    'altglyphdef',
    'altglyphitem',
    'animatecolor',
    'animatemotion',
    'animatetransform',
    'filter',
    'font',
    'glyph',
    'glyphref',
    'hkern',
    'image',
    'marker',
    'mpath',
    'pattern',
    'style',
    'switch',
    'text',
    'textpath',
    'tref',
    'tspan',
    'view',
    'vkern',
  ],
  FORBID_ATTR: [
    'href',
    'xlink:href',
    'style',
    'filter',
    'clip-path',
    'marker-end',
    'marker-mid',
    'marker-start',
  ],
  ALLOW_DATA_ATTR: false,
  RETURN_TRUSTED_TYPE: true,
});

/** The built bundles: a file name of the app's own folder, nothing else. */
export function isOwnScript(url: string): boolean {
  return /^(\/|\.\/)?[A-Za-z0-9_-]+\.js$/.test(url);
}

/** The rules of a Trusted Types policy, as `trustedTypes.createPolicy` takes them. */
export interface PolicyRules {
  createHTML(input: string): ReturnType<typeof sanitizeMarkup>;
  createScriptURL(input: string): string | null;
}

export interface PolicyFactory {
  createPolicy(name: string, rules: PolicyRules): unknown;
}

export function sanitizeMarkup(purify: DOMPurify, html: string) {
  return purify.sanitize(html, SVG_MARKUP);
}

/**
 * Trusted Types are required for scripts. Every string that reaches an HTML sink goes
 * through DOMPurify, and a script address is let through only when it names one of
 * the built bundles (the start page's loader sets them), so a sink fed from remote data
 * gets inert markup or throws instead of running it. Made before any other script runs.
 */
export function installDefaultPolicy(
  win: { readonly trustedTypes?: PolicyFactory },
  purify: DOMPurify,
): void {
  const factory = win.trustedTypes;
  if (!factory || !purify.isSupported) {
    return;
  }
  // Sanitizing once makes DOMPurify create its own policy ("dompurify", which parses
  // the markup) now, before any later script could take that name.
  sanitizeMarkup(purify, '');
  factory.createPolicy('default', {
    createHTML: (html) => sanitizeMarkup(purify, html),
    createScriptURL: (url) => (isOwnScript(url) ? url : null),
  });
}
