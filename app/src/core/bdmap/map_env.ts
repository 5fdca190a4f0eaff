import { AppEnv, dotenv } from '@/core/config/env';
import { AddressKeys } from '@/core/config/env_addresses';

/** Optional keys of the environment file that the map reads. */
export const MapEnvKeys = {
  /** A MapLibre style URL, or a raster tile template with {z}/{x}/{y}; absent = the offline style. */
  style: AddressKeys.mapStyle,
  /** Address of the reverse geocoder (GET ?lat=..&lng=..); absent = no place names. */
  reverseGeocoder: AddressKeys.reverseGeocoder,
} as const;

function optional(key: string): string | undefined {
  if (!dotenv.isLoaded) return undefined;
  const value = dotenv.maybe(key)?.trim();
  return value ? value : undefined;
}

export const mapStyleSetting = (): string | undefined => optional(MapEnvKeys.style);
/** The reverse geocoder's full address; a path is taken relative to the backend's base address. */
export function reverseGeocoderSetting(): string | undefined {
  const value = optional(MapEnvKeys.reverseGeocoder);
  if (!value?.startsWith('/')) return value;
  return AppEnv.baseUrl.replace(/\/+$/, '') + value;
}
