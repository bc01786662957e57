/**
 * Which addresses are the app's own pages. The app gives its screens addresses of their own (/search?q=…,
 * /collection/<id>, /settings, …), so the server and the service worker answer every such address with
 * index.html, while an address of a file answers with that file or, when there is none, with 404. The rule:
 * an address whose path's last segment has no dot is the app's, except the local photo source's `/photo-…`.
 */

/** Whether `pathname` (without the query) is an address of the app's, answered with index.html. */
export function isAppAddress(pathname: string): boolean {
  const last = pathname.slice(pathname.lastIndexOf("/") + 1);
  return !last.includes(".") && !pathname.startsWith("/photo-");
}

/**
 * Addresses the service worker must not answer with index.html when the listener navigates to them, as the
 * worker's navigation fallback sees them (path and query): the local photos, and every path whose last segment
 * has a dot (a file, which the network answers, or a 404 when there is none).
 */
export const notAppAddresses: RegExp[] = [/^\/photo-/, /^[^?]*\/[^/?]*\.[^/?]*(?:\?.*)?$/];
