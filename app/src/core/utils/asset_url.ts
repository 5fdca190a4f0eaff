/** Turns a packaged asset path ("assets/images/x.png") into an address the page can load. */
export function assetUrl(path: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A packaged picture as a CSS `url(...)` value, for backgrounds set in inline styles. */
export function assetBackground(path: string): string {
  return `url(${JSON.stringify(assetUrl(path))})`;
}
