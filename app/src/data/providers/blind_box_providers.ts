import { queryOptions } from '@tanstack/react-query';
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
