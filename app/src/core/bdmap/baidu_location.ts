/** The keys of a position record's field map, as stored under "last_location". */
export const LOCATION_FIELD_KEYS = [
  'town',
  'course',
  'speed',
  'locationID',
  'locTime',
  'locType',
  'radius',
  'latitude',
  'longitude',
  'altitude',
  'country',
  'countryCode',
  'province',
  'city',
  'district',
  'street',
  'adCode',
  'cityCode',
  'streetNumber',
  'address',
  'verticalAccuracy',
  'horizontalAccuracy',
  'locationDetail',
  'poiList',
  'pois',
  'poiRegion',
  'callbackTime',
  'probability',
  'errorCode',
  'errorInfo',
] as const;

export type LocationFieldKey = (typeof LOCATION_FIELD_KEYS)[number];
export type LocationFields = Partial<Record<LocationFieldKey, unknown>>;

/** A point of interest near the user. */
export interface LocationPoi {
  readonly name?: string;
}

/** The named area the user is in. */
export interface LocationPoiRegion {
  readonly name?: string;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nameOf(value: Record<string, unknown>): string | undefined {
  return typeof value.name === 'string' ? value.name : undefined;
}

/**
 * One position from the location client. The app reads it only through the
 * typed getters; the field map is kept whole so that it can be stored and
 * rebuilt unchanged.
 */
export class BaiduLocation {
  private readonly fields: LocationFields;

  private constructor(fields: LocationFields) {
    this.fields = fields;
  }

  /** Rebuilds a record from a field map; unknown keys are dropped. */
  static fromMap(map: Readonly<Record<string, unknown>>): BaiduLocation {
    const fields: LocationFields = {};
    for (const key of LOCATION_FIELD_KEYS) {
      if (map[key] !== undefined) fields[key] = map[key];
    }
    return new BaiduLocation(fields);
  }

  get latitude(): number | undefined {
    return finiteNumber(this.fields.latitude);
  }

  get longitude(): number | undefined {
    return finiteNumber(this.fields.longitude);
  }

  get altitude(): number | undefined {
    return finiteNumber(this.fields.altitude);
  }

  get horizontalAccuracy(): number | undefined {
    return finiteNumber(this.fields.horizontalAccuracy);
  }

  get verticalAccuracy(): number | undefined {
    return finiteNumber(this.fields.verticalAccuracy);
  }

  get speed(): number | undefined {
    return finiteNumber(this.fields.speed);
  }

  get poiRegion(): LocationPoiRegion | undefined {
    const region = this.fields.poiRegion;
    return isRecord(region) ? { name: nameOf(region) } : undefined;
  }

  get pois(): readonly LocationPoi[] {
    const pois = this.fields.pois;
    if (!Array.isArray(pois)) return [];
    return pois.filter(isRecord).map((poi) => ({ name: nameOf(poi) }));
  }

  /** True when both coordinates are present. */
  get hasCoordinates(): boolean {
    return this.latitude !== undefined && this.longitude !== undefined;
  }

  /** Every key of the record, absent ones as null. */
  toMap(): Record<LocationFieldKey, unknown> {
    const map = {} as Record<LocationFieldKey, unknown>;
    for (const key of LOCATION_FIELD_KEYS) map[key] = this.fields[key] ?? null;
    return map;
  }
}

/** A heading from the compass, degrees clockwise from north. */
export interface BaiduHeading {
  readonly trueHeading: number;
}
