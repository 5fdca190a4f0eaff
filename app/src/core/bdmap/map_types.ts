/** A map coordinate in decimal degrees (GCJ-02 everywhere in the app). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The visible rectangle of the map. */
export interface LatLngBounds {
  readonly northeast: LatLng;
  readonly southwest: LatLng;
}

/** Logical pixels from the top-left corner of the screen. */
export interface ScreenOffset {
  readonly x: number;
  readonly y: number;
}
