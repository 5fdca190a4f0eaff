/** The id of the page's inert list of the start's code (written by the build). */
export const startCodeTemplateId = 'qr-start-code';

/**
 * Puts the page's prefetch links for the app's start and the login page to work, once: their
 * files come into the HTTP cache while the entry draws the launch screen, and nothing of them is
 * compiled or run until they are imported. The development server writes no list.
 */
export function prefetchStartCode(page: Document = document): void {
  const list = page.getElementById(startCodeTemplateId);
  if (!(list instanceof HTMLTemplateElement)) return;
  list.remove();
  // Under the offline shell the files are on the device already: fetching them again only keeps
  // its worker busy while the launch screen is drawn.
  if (navigator.serviceWorker?.controller) return;
  page.head.append(list.content);
}
