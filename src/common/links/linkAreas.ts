/**
 * The first words of the item links' paths. Imports nothing: the web app's service worker
 * reads it too, to answer an item's address with the app's page when there is no connection.
 */

/** The areas whose sections hold items that open in the single player. */
export const sectionAreas = ['prayers', 'discourses', 'videos', 'kids', 'youth'] as const;

/** Every area a link can name. */
export const linkAreas: readonly string[] = [
  ...sectionAreas,
  'music',
  'bookalbums',
  'books',
  'photos',
];
