import path from 'node:path';

/** One year: hashed build files never change under their name. */
const immutable = 'public, max-age=31536000, immutable';
/** Everything else may change at the same address, so the browser asks again each time. */
const revalidate = 'no-cache';

// The bundler names its output `<name>-<8 characters of hash>.<ext>` directly under "assets/";
// the app's packaged files (pictures, the environment file) live in subfolders without a hash.
const hashedBuildFile = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

/** The Cache-Control header for a file of the built app, given its path inside the build. */
export function appCacheControl(relativePath: string): string {
  // A precompressed copy ("x.js.br") is the same file as its original.
  const posix = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return hashedBuildFile.test(posix) ? immutable : revalidate;
}
