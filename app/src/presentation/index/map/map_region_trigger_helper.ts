import type { LatLng, LatLngBounds } from '@/core/bdmap/map_types';

/** Zoom bands: below 5, 5-8, 8-11, 11-14, 14-17, 17 and above. */
export function zoomBand(zoom: number): number {
  if (zoom < 5) return 0;
  if (zoom < 8) return 1;
  if (zoom < 11) return 2;
  if (zoom < 14) return 3;
  if (zoom < 17) return 4;
  return 5;
}

/**
 * Decides whether a settled map region needs a new box request: only when it
 * leaves the last applied region (grown by 30 % on every side) or the zoom
 * changed enough.
 */
export class MapRegionTriggerHelper {
  readonly expansionRatio = 0.3;
  readonly zoomTolerance = 0.5;
  readonly highZoomLevel = 16;

  private lastCenter: LatLng | undefined;
  private lastBounds: LatLngBounds | undefined;
  private lastZoom: number | undefined;
  private wasHighZoom = false;

  shouldRequest(northeast: LatLng, southwest: LatLng, zoom: number): boolean {
    if (!this.lastCenter || !this.lastBounds || this.lastZoom === undefined) return true;
    const inside = this.isInsideExpanded(this.lastBounds, northeast, southwest);
    // Above the high zoom level only leaving the region counts.
    if (this.wasHighZoom && zoom > this.highZoomLevel) return !inside;
    const sameBand = zoomBand(zoom) === zoomBand(this.lastZoom);
    const smallChange = Math.abs(zoom - this.lastZoom) <= this.zoomTolerance;
    return !(inside && sameBand && smallChange);
  }

  markRegionAsUpdated(bounds: LatLngBounds, center: LatLng, zoom: number): void {
    this.lastBounds = bounds;
    this.lastCenter = center;
    this.lastZoom = zoom;
    this.wasHighZoom = zoom >= this.highZoomLevel;
  }

  /** The last region's answer did not get through whole: the next settled region asks again. */
  forgetRegion(): void {
    this.lastBounds = undefined;
    this.lastCenter = undefined;
    this.lastZoom = undefined;
    this.wasHighZoom = false;
  }

  private isInsideExpanded(last: LatLngBounds, northeast: LatLng, southwest: LatLng): boolean {
    const height = last.northeast.latitude - last.southwest.latitude;
    const width = last.northeast.longitude - last.southwest.longitude;
    const south = last.southwest.latitude - this.expansionRatio * height;
    const west = last.southwest.longitude - this.expansionRatio * width;
    const north = last.northeast.latitude + this.expansionRatio * height;
    const east = last.northeast.longitude + this.expansionRatio * width;
    return (
      southwest.latitude >= south &&
      southwest.longitude >= west &&
      northeast.latitude <= north &&
      northeast.longitude <= east
    );
  }
}
