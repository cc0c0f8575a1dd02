/**
 * Every address of the app: the segments the route tables declare, the addresses screens
 * link to, and the patterns the start page reads addresses with. This file imports
 * nothing of the app, so that a feature's routing module can name them without importing
 * the table that loads it. Addresses are written out rather than joined from the
 * segments, so that the start page's inline script holds only the patterns it uses;
 * addresses.test.ts opens each through the route table.
 */

/** Route segments, as the route tables declare them. */
export const SEGMENT = {
  app: 'app',
  highlights: 'highlights',
  search: 'search',
  live: 'live',
  contact: 'contact',
  about: 'about',
  shows: 'shows',
  show: 'show',
  showList: 'list',
  videos: 'videos',
  preachers: 'preachers',
} as const;

/** The route parameter of a record's screen (a video, a show, a show list, a preacher). */
export const ID_PARAM = 'id';
export const BY_ID = ':id';

/** The tabs whose screens show the catalogue, with shows and videos below them. */
export type CatalogueTab = 'highlights' | 'search';
export type Tab = CatalogueTab | 'live' | 'contact' | 'about';
/** Every tab, each named by its segment. */
export const TABS: readonly string[] = ['highlights', 'search', 'live', 'contact', 'about'];

export function tabAddress(tab: Tab): string {
  return `/app/${tab}`;
}

/** The home screen, where every address outside the route table ends. */
export const HOME_ADDRESS = '/app/highlights';
export const FALLBACK_ADDRESS = HOME_ADDRESS;

export const SEARCH_ADDRESS = '/app/search';
export const LIVE_ADDRESS = '/app/live';

/** The tabs whose screens show the catalogue, and so read the category listing. */
export const CATALOGUE_TABS = [HOME_ADDRESS, SEARCH_ADDRESS] as const;

/** The preacher list; a preacher's page is its address followed by the preacher's id. */
export const PREACHER_LIST_ADDRESS = '/app/highlights/preachers';

/** A category's shows, followed by the category's id. */
export const SHOW_LIST_ADDRESS = '/app/highlights/shows/list';

/** A show's page in `tab`, followed by the show's id. */
export function showAddress(tab: CatalogueTab): string {
  return `/app/${tab}/shows/show`;
}

/** A video's page in `tab`, followed by the video's id. */
export function videoAddress(tab: CatalogueTab): string {
  return `/app/${tab}/videos`;
}

/** Router commands of a preacher's page. */
export function preacherLink(id: string): string[] {
  return [PREACHER_LIST_ADDRESS, id];
}

/** Router commands of a show's page in `tab`. */
export function showLink(tab: CatalogueTab, id: string): string[] {
  return [showAddress(tab), id];
}

/** Router commands of a video's page in `tab`. */
export function videoLink(tab: CatalogueTab, id: string): string[] {
  return [videoAddress(tab), id];
}

/** Router commands, from a tab's own screen, of a video's page in that tab. */
export function videoLinkFromTab(id: string): string[] {
  return ['./videos', id];
}

/** Router commands, from a show's page, of a video's page in the show's tab. */
export function videoLinkFromShow(id: string): string[] {
  return ['../../../videos', id];
}

/** Router commands, from a video's page, of another video's page in the same tab. */
export function videoLinkFromVideo(id: string): string[] {
  return ['..', id];
}

/** Whether an address (path, query and fragment) opens a screen of a catalogue tab. */
export function isCatalogueAddress(address: string): boolean {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return CATALOGUE_TABS.some((tab) => path === tab || path.startsWith(`${tab}/`));
}

/*
 * The start page's patterns. A `_PREFIX` matches the start of an address; a `_PATH` the
 * whole of one without its trailing slashes, capturing the record's id as it is written.
 */
export const TAB_PREFIX = /^\/app\/([^/]+)/;
export const CATALOGUE_PREFIX = /^\/app\/(?:highlights|search)\//;
export const PREACHER_LIST_PATH = /^\/app\/highlights\/preachers\/?$/;
export const PREACHER_PREFIX = /^\/app\/highlights\/preachers\/[^/]+/;
export const PREACHER_PATH = /^\/app\/highlights\/preachers\/([^/]+)$/;
export const SHOWS_PREFIX = /^\/app\/(?:highlights|search)\/shows\//;
export const SHOW_PREFIX = /^\/app\/(?:highlights|search)\/shows\/show\//;
export const SHOW_PATH = /^\/app\/(?:highlights|search)\/shows\/show\/([^/]+)$/;
export const SHOW_LIST_PREFIX = /^\/app\/(?:highlights|search)\/shows\/list\//;
export const SHOW_LIST_PATH = /^\/app\/(?:highlights|search)\/shows\/list\/([^/]+)$/;
export const VIDEO_PREFIX = /^\/app\/(?:highlights|search)\/videos\//;
export const VIDEO_PATH = /^\/app\/(?:highlights|search)\/videos\/([^/]+)$/;
export const ABOUT_PATH = /^\/app\/about\/?$/;
/** The addresses the shell sends to the home screen, and the home screen's own. */
export const HOME_PATHS: readonly string[] = ['', '/app', HOME_ADDRESS];
