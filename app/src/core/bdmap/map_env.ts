import { AppEnv, dotenv } from '@/core/config/env';
import { AddressKeys } from '@/core/config/env_addresses';

/** Optional keys of the environment file that the map reads. */
export const MapEnvKeys = {
  /** A MapLibre style URL, or a raster tile template with {z}/{x}/{y}; absent = the offline style. */
  style: AddressKeys.mapStyle,
  /** Address of the reverse geocoder (GET ?lat=..&lng=..); absent = no place names. */
  reverseGeocoder: AddressKeys.reverseGeocoder,
  /** Address of the named places (GET ?min_lat=..&min_lng=..&max_lat=..&max_lng=..); absent = no labels. */
  places: AddressKeys.places,
} as const;

function optional(key: string): string | undefined {
  if (!dotenv.isLoaded) return undefined;
  const value = dotenv.maybe(key)?.trim();
  return value ? value : undefined;
}

export const mapStyleSetting = (): string | undefined => optional(MapEnvKeys.style);
/** A service's full address; a path is taken relative to the backend's base address. */
function serviceSetting(key: string): string | undefined {
  const value = optional(key);
  if (!value?.startsWith('/')) return value;
  return AppEnv.baseUrl.replace(/\/+$/, '') + value;
}

export const reverseGeocoderSetting = (): string | undefined =>
  serviceSetting(MapEnvKeys.reverseGeocoder);
export const placesSetting = (): string | undefined => serviceSetting(MapEnvKeys.places);
