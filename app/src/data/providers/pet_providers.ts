import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { Ok, type Result } from '@/core/network/result';
import { autoDisposed } from '@/core/pagination/state_holder';
import { PetModel } from '@/data/models/pet_model';
import { petRepository } from '@/data/repositories/pet/pet_repository';

export const petKeys = {
  all: ['pet'] as const,
  info: () => [...petKeys.all, 'info'] as const,
};

/** The pet; a failed load shows it at home with no searches, so this holder never fails. */
export const petInfoNotifierProvider = queryOptions({
  queryKey: petKeys.info(),
  queryFn: async (): Promise<PetModel> => {
    const result = await petRepository.read().petDetail();
    return result instanceof Ok ? result.value : PetModel.create();
  },
  ...autoDisposed,
});

/**
 * Sends the pet out from the user's position. The answer replaces the pet at once; a failure
 * leaves the pet as it was and comes back for the screen to tell.
 */
export async function setStartPet(
  client: QueryClient,
  longitude: number,
  latitude: number,
): Promise<Result<PetModel>> {
  const result = await petRepository.read().startPet(longitude, latitude);
  // Only a watched pet is replaced: writing to an unwatched one would keep it in the cache.
  if (
    result instanceof Ok &&
    client.getQueryState(petInfoNotifierProvider.queryKey) !== undefined
  ) {
    client.setQueryData(petInfoNotifierProvider.queryKey, result.value);
  }
  return result;
}
