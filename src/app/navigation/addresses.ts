/**
 * Addresses the route tables share. This file imports nothing of the app, so that a
 * feature's routing module can name them without importing the table that loads it.
 */

/** Every address outside the route table ends at the highlights tab. */
export const FALLBACK_ADDRESS = '/app/highlights';

/** The tabs whose screens show the catalogue, and so read the category listing. */
export const CATALOGUE_TABS = ['/app/highlights', '/app/search'] as const;

/** Whether an address (path, query and fragment) opens a screen of a catalogue tab. */
export function isCatalogueAddress(address: string): boolean {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return CATALOGUE_TABS.some((tab) => path === tab || path.startsWith(`${tab}/`));
}
