/*
 * Forwards the pet requests to the datasource, keeping no pet state.
 */
import { petDatasource, type PetDatasource } from '@/data/datasource/pet/pet_datasource';
import { appSingleton } from '@/data/registry';

export type PetRepository = PetDatasource;

export class PetRepositoryImpl implements PetRepository {
  constructor(private readonly datasource: PetDatasource) {}

  petDetail() {
    return this.datasource.petDetail();
  }

  /**
   * Longitude comes first, unlike in the other repositories' position arguments; swapped numbers
   * would compile and send the pet elsewhere.
   */
  startPet(longitude: number, latitude: number) {
    return this.datasource.startPet(longitude, latitude);
  }
}

export const petRepository = appSingleton<PetRepository>(
  () => new PetRepositoryImpl(petDatasource.read()),
);
