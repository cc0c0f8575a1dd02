/**
 * Addresses the route tables share. This file imports nothing of the app, so that a
 * feature's routing module can name them without importing the table that loads it.
 */

/** Every address outside the route table ends at the highlights tab. */
export const FALLBACK_ADDRESS = '/app/highlights';
