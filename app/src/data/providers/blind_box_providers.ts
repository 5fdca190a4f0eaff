import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { autoDisposed, valueOrThrow } from '@/core/pagination/state_holder';
import { blindBoxRepository } from '@/data/repositories/blind_box/blind_box_repository';

export const blindBoxKeys = {
  all: ['blindBox'] as const,
  detail: (id: number) => [...blindBoxKeys.all, 'detail', id] as const,
};

/** One box's detail for the box sheet; discarded when the sheet closes. */
export const boxDetailProvider = (id: number) =>
  queryOptions({
    queryKey: blindBoxKeys.detail(id),
    queryFn: async () => valueOrThrow(await blindBoxRepository.read().boxDetail(id)),
    ...autoDisposed,
  });

/** Where the user opens a box from. */
export interface OpenBoxAt {
  readonly id: number;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Opens a box from the user's position, completing with the prize or failing with the
 * `ApiException`. Nothing else reloads: the mine tab shows the new balances when it is shown.
 */
export const openBoxMutation = mutationOptions({
  mutationFn: async ({ id, latitude, longitude }: OpenBoxAt) =>
    valueOrThrow(await blindBoxRepository.read().openBox(id, latitude, longitude)),
});
