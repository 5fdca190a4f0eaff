import { Log } from '@/core/logger/log';

/** The coordinate system every coordinate given to or read from the map is in. */
export type MapCoordinateType = 'gcj02' | 'bd09ll';

/**
 * Prepares the map once, after the user accepted the privacy policy and
 * before any map is shown.
 */
class MapInitializerImpl {
  private privacyAgreed = false;
  private type: MapCoordinateType | undefined;

  get coordinateType(): MapCoordinateType | undefined {
    return this.type;
  }

  get isPrivacyAgreed(): boolean {
    return this.privacyAgreed;
  }

  async init(): Promise<void> {
    this.privacyAgreed = true;
    // The engine's code is fetched with the map page, so start-up stays light.
    this.type = 'gcj02';
    Log.i('map initialised: privacy agreed, coordinates GCJ-02');
  }
}

export const MapInitializer = new MapInitializerImpl();
