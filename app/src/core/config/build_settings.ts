/**
 * Settings fixed into the bundle at build time, read by the app and by the build itself (the
 * content policy), so this module imports nothing of the app.
 */

/** The object storage of the built-in configuration: the local reference server's. */
export const defaultOssDomain = 'http://127.0.0.1:8787/oss';

/** `VITE_OSS_DOMAIN` as the build was given it, or the default when unset or empty. */
export function ossDomainSetting(configured: unknown): string {
  return typeof configured === 'string' && configured.trim() !== ''
    ? configured.trim()
    : defaultOssDomain;
}
