/*
 * Forwards the blind-box requests to the datasource with their arguments unchanged, through one
 * repository shared by the whole app.
 */
import {
  blindBoxDatasource,
  type BlindBoxDatasource,
  type BoxListRegion,
} from '@/data/datasource/blind_box/blind_box_datasource';
import { appSingleton } from '@/data/registry';

/** The blind-box requests, as the state holders and the map see them. */
export type BlindBoxRepository = BlindBoxDatasource;

export class BlindBoxRepositoryImpl implements BlindBoxRepository {
  constructor(private readonly datasource: BlindBoxDatasource) {}

  boxList(...region: BoxListRegion) {
    return this.datasource.boxList(...region);
  }

  boxDetail(id: number) {
    return this.datasource.boxDetail(id);
  }

  /**
   * Latitude comes before longitude here, the reverse of the pet repository's `startPet`; both are
   * plain numbers, so the compiler does not notice a swap.
   */
  openBox(id: number, latitude: number, longitude: number) {
    return this.datasource.openBox(id, latitude, longitude);
  }
}

export const blindBoxRepository = appSingleton<BlindBoxRepository>(
  () => new BlindBoxRepositoryImpl(blindBoxDatasource.read()),
);
