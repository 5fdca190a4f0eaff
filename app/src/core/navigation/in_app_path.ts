/** A base no address of the app has: a path that resolves away from it names another origin. */
const probeBase = 'https://in-app.invalid';

/**
 * `text` as a path of the app's own, normalised ("/a/../b" is "/b"; query and fragment dropped,
 * since extras never travel in the address), or undefined when it is anything else: a scheme, a
 * leading "//" or "\\" (browsers read "\" as "/"), or a form that resolves to a host, such as
 * "/\t/host" (the tab is dropped) or "/a/..//host". Such a path would reach the browser's history
 * as another origin, which falls back to a full page load there.
 */
export function inAppPath(text: string): string | undefined {
  if (!/^\/(?![/\\])/.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text, probeBase);
  } catch {
    return undefined;
  }
  if (url.origin !== probeBase || url.pathname.startsWith('//')) return undefined;
  return url.pathname;
}
