import type { LatLng } from '@/core/bdmap/map_types';

/** Marks the custom data of a box marker. */
export const BOX_MARKER_TYPE = 'mh';

/** One blind-box marker as the controller hands it to the map. */
export interface BoxMarker {
  /** The render key of its picture; markers sharing a key share one map image. */
  readonly icon: string;
  /** At the screen's pixel density, its alpha premultiplied (as the canvas hands it over). */
  readonly picture: ImageBitmap;
  readonly position: LatLng;
  /** Below the user and pet figures (999), above the search-range circle (-1). */
  readonly zIndex: 0;
  /** The map's default; the figures use 750. */
  readonly displayPriority: 500;
  /** Only the guide box is exempt from collision hiding. */
  readonly forcedDisplay: boolean;
  /** What a tap on it reports: the box it stands for. */
  readonly customData: {
    readonly type: typeof BOX_MARKER_TYPE;
    readonly boxId: number;
  };
}

/** What the controller needs from the map to show its markers. */
export interface BoxMarkerSurface {
  removeMarkers(markers: readonly BoxMarker[]): Promise<void>;
  addMarkers(markers: readonly BoxMarker[]): Promise<void>;
}
