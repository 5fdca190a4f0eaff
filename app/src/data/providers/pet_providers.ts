import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { Ok } from '@/core/network/result';
import { autoDisposed, valueOrThrow } from '@/core/pagination/state_holder';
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

/** Where the pet sets off from. */
export interface PetStart {
  readonly longitude: number;
  readonly latitude: number;
}

/**
 * Sends the pet out from the user's position, failing with the `ApiException`. The answer
 * replaces the pet at once; a failure leaves the pet as it was.
 */
export const startPetMutation = mutationOptions({
  mutationFn: async ({ longitude, latitude }: PetStart) =>
    valueOrThrow(await petRepository.read().startPet(longitude, latitude)),
  onSuccess: (pet, _start, _onMutate, { client }) => {
    // Only a watched pet is replaced: writing to an unwatched one would keep it in the cache.
    if (client.getQueryState(petInfoNotifierProvider.queryKey) !== undefined) {
      client.setQueryData(petInfoNotifierProvider.queryKey, pet);
    }
  },
});
