/**
 * The about screen's banner, its largest paint. A start on that screen preloads it
 * (src/start) while the scripts load, so it is not found only once the screen draws.
 */
export const ABOUT_BANNER = 'assets/content/about.webp';
