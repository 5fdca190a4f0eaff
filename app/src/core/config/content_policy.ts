/**
 * The app's Content-Security-Policy, written once. The production build puts it into
 * `index.html` as a meta tag and the reference server sends it as a header with the built app's
 * page; both build it here from the environment file's addresses and the object storage.
 *
 * Relative imports with their ".js" ending only: the Vite config and the server load this module
 * (and what it imports) outside the app's bundler and its aliases.
 */
import { checkedHttpAddress, checkEnvAddresses, type AddressRules } from './env_addresses.js';
import { parseEnvText } from './env_file.js';

export interface PolicySources {
  /** The environment file's text. */
  readonly envText: string;
  /** The object storage the app loads pictures from. */
  readonly ossDomain: string;
  /** Where the object storage address came from, for the failure message. */
  readonly ossSetting: string;
  readonly rules: AddressRules;
}

/** The origins the app connects to: the backend, the object storage, geocoder, places, map style. */
function connectOrigins(sources: PolicySources): string[] {
  const entries = parseEnvText(sources.envText);
  const addresses = checkEnvAddresses((key) => entries.get(key), sources.rules);
  const oss = checkedHttpAddress(sources.ossSetting, sources.ossDomain, sources.rules);
  const origins = [
    addresses.baseUrl,
    oss,
    addresses.reverseGeocoder,
    addresses.places,
    addresses.mapStyle,
  ]
    .filter((url) => url !== undefined)
    .map((url) => url.origin);
  return [...new Set(origins)];
}

/**
 * Scripts only from the app's own origin and never inline; connections to the app's origin and
 * the addresses above; frames from any web origin (activity and agreement pages live anywhere,
 * the bridge's allowlist decides who may talk to the app). Styles may be inline: Ionic sets them
 * at run time. Pictures come from wherever the server names them.
 */
export function contentSecurityPolicy(sources: PolicySources): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...connectOrigins(sources)],
    'frame-src': ["'self'", 'http:', 'https:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}
