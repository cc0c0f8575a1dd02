import DOMPurify, { Config, DOMPurify as Purifier } from 'dompurify';

import { releaseHandIn } from '../../../start/sanitizer-slot';

/**
 * What markup may reach an HTML sink: the SVG of the app's own icons (the UI kit's icon
 * set, the player's sprite). DOMPurify's SVG profile, less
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

export function sanitizeMarkup(purify: Purifier, html: string) {
  return purify.sanitize(html, SVG_MARKUP);
}

/**
 * Hands DOMPurify to the start page's default policy, which refuses markup until then;
 * later calls do nothing. Called before drawing by the screens that write markup (the
 * kit's icon element in the search field and pull to refresh) and by Plyr, from a chunk
 * of its own (11 kB brotli): inlined in the start page it puts FCP at 1.45 s instead of
 * 1.29, and in the main script it takes benchmark row 1 past its 130 kB.
 */
export function installSanitizer(handIn = releaseHandIn()): void {
  if (!handIn || !DOMPurify.isSupported) {
    return;
  }
  // Sanitizing once makes DOMPurify create its own policy ("dompurify", with which it
  // parses the markup) now, before any later script could take that name.
  sanitizeMarkup(DOMPurify, '');
  handIn((html) => sanitizeMarkup(DOMPurify, html));
}
