/**
 * Every address of the app: the segments the route tables declare and the addresses
 * screens link to. This file imports nothing of the app, so that a feature's routing
 * module can name them without importing the table that loads it.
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
export const BY_ID = `:${ID_PARAM}`;

/** The tabs whose screens show the catalogue, with shows and videos below them. */
export type CatalogueTab = 'highlights' | 'search';
export type Tab = CatalogueTab | 'live' | 'contact' | 'about';

export function tabAddress(tab: Tab): string {
  return `/${SEGMENT.app}/${SEGMENT[tab]}`;
}

/** The home screen: the highlights tab. */
export const HOME_ADDRESS = tabAddress('highlights');

/** Every address outside the route table ends at the home screen. */
export const FALLBACK_ADDRESS = HOME_ADDRESS;

/** The tabs whose screens show the catalogue, and so read the category listing. */
export const CATALOGUE_TABS = [tabAddress('highlights'), tabAddress('search')] as const;

/** The preacher list; a preacher's page is its address followed by the preacher's id. */
export const PREACHER_LIST_ADDRESS = `${HOME_ADDRESS}/${SEGMENT.preachers}`;

/** A category's shows, followed by the category's id. */
export const SHOW_LIST_ADDRESS = `${HOME_ADDRESS}/${SEGMENT.shows}/${SEGMENT.showList}`;

/** A show's page in `tab`, followed by the show's id. */
export function showAddress(tab: CatalogueTab): string {
  return `${tabAddress(tab)}/${SEGMENT.shows}/${SEGMENT.show}`;
}

/** A video's page in `tab`, followed by the video's id. */
export function videoAddress(tab: CatalogueTab): string {
  return `${tabAddress(tab)}/${SEGMENT.videos}`;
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
  return [`./${SEGMENT.videos}`, id];
}

/** Router commands, from a show's page, of a video's page in the show's tab. */
export function videoLinkFromShow(id: string): string[] {
  return [`../../../${SEGMENT.videos}`, id];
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
