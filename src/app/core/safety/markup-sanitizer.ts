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
 * later calls do nothing. A chunk of its own (11 kB compressed), imported by the
 * screens that write markup (the search field and pull to refresh draw their icons
 * with the UI kit's icon element, which writes them as markup) and by the player's
 * libraries (Plyr builds its controls and sprite as markup), each calling this before
 * it draws: the screens that write none start without it. In the main script it would
 * put benchmark row 1 at 141 kB (target 130) and row 3's largest paint of the preacher
 * list, a show and about 110–150 ms later.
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
