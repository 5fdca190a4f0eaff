import { mutationOptions, queryOptions, type QueryClient } from '@tanstack/react-query';
import { autoDisposed, valueOrThrow } from '@/core/pagination/state_holder';
import { pagedHolder } from '@/core/pagination/pagination_mixin';
import { Ok } from '@/core/network/result';
import { ActionTypeStatus, AmountTypeStatus } from '@/core/types/enum';
import type { AddressModel } from '@/data/models/address_model';
import type { AmountRecordModel } from '@/data/models/amount_record_model';
import type { CardListModel } from '@/data/models/card_list_model';
import { modelItems } from '@/data/models/paging_result';
import type { PrizeItem } from '@/data/models/prize_list_model';
import { noRedDots, type RedDotModel } from '@/data/models/red_dot_model';
import { mineRepository } from '@/data/repositories/mine/mine_repository';
import { pageFrom } from './paged_holder';

export const mineKeys = {
  all: ['mine'] as const,
  userInfo: () => [...mineKeys.all, 'userInfo'] as const,
  cardGroups: () => [...mineKeys.all, 'cardGroups'] as const,
  cardOthers: () => [...mineKeys.all, 'cardOthers'] as const,
  cardList: (groupId: number) => [...mineKeys.all, 'cardList', groupId] as const,
  prizeList: () => [...mineKeys.all, 'prizeList'] as const,
  /** Every ledger, for invalidating them all at once. */
  amountRecords: () => [...mineKeys.all, 'amountRecord'] as const,
  amountRecord: (amountType: AmountTypeStatus, actionType: ActionTypeStatus) =>
    [...mineKeys.amountRecords(), amountType.value, actionType.value] as const,
  redDot: () => [...mineKeys.all, 'redDot'] as const,
};

/** The signed-in user and balances. */
export const userInfoNotifierProvider = queryOptions({
  queryKey: mineKeys.userInfo(),
  queryFn: async () => valueOrThrow(await mineRepository.read().userInfo()),
  ...autoDisposed,
});

/** The card groups of the bag (the answer's "has_next" is ignored). */
export const cardGroupNotifierProvider = queryOptions({
  queryKey: mineKeys.cardGroups(),
  queryFn: async () => modelItems(valueOrThrow(await mineRepository.read().cardGroup()).list),
  ...autoDisposed,
});

/** The bag's other items. */
export const cardOtherNotifierProvider = queryOptions({
  queryKey: mineKeys.cardOthers(),
  queryFn: async () => modelItems(valueOrThrow(await mineRepository.read().otherList()).list),
  ...autoDisposed,
});

/** The cards of one group, page by page. */
export const cardListNotifierProvider = (groupId: number) =>
  pagedHolder<CardListModel>(mineKeys.cardList(groupId), (page) =>
    pageFrom(page, mineRepository.read().cardList(page, groupId), 'CardListModel'),
  );

/** How many cards of a group the player owns, of how many there are. */
export interface CardProgress {
  readonly owned: number;
  readonly total: number;
}

/**
 * The player's progress in one card group, read afresh through the bag's holders (a box opened a
 * moment ago counts); a group the bag does not list has nothing to collect. Throws the
 * `ApiException` of a failed request.
 */
export async function cardProgress(client: QueryClient, groupId: number): Promise<CardProgress> {
  const groups = await client.fetchQuery({ ...cardGroupNotifierProvider, staleTime: 0 });
  const group = groups.find((g) => g.id === groupId);
  if (!group) return { owned: 0, total: 0 };
  const holder = cardListNotifierProvider(groupId);
  let cards = await client.infiniteQuery({ ...holder, pages: 1, staleTime: 0 });
  while (cards.hasNextPage)
    cards = await client.infiniteQuery({ ...holder, pages: cards.currentPage + 1, staleTime: 0 });
  return { owned: cards.data.filter((card) => card.count > 0).length, total: group.totalCnt };
}

/** The user's prizes; `extra.nowTimeStamp` is the server time of the first page. */
export const prizeListNotifierProvider = pagedHolder<PrizeItem>(mineKeys.prizeList(), (page) =>
  pageFrom(page, mineRepository.read().prizeList(page), 'PrizeItem', (answer) => ({
    nowTimeStamp: answer.nowTimeStamp,
  })),
);

/** One ledger: gold coins by default, always both directions. */
export const amountRecordNotifierProvider = (
  amountType: AmountTypeStatus = AmountTypeStatus.goldCoin,
  actionType: ActionTypeStatus = ActionTypeStatus.all,
) =>
  pagedHolder<AmountRecordModel>(mineKeys.amountRecord(amountType, actionType), (page) =>
    pageFrom(
      page,
      mineRepository.read().amountRecord(page, amountType, actionType),
      'AmountRecordModel',
    ),
  );

/** Every ledger at once, for reloading them together. */
export const everyAmountRecordProvider = { queryKey: mineKeys.amountRecords() } as const;

/** The red dots; a failed load shows none, so this holder never fails. */
export const redDotManagerProvider = queryOptions({
  queryKey: mineKeys.redDot(),
  queryFn: async (): Promise<RedDotModel> => {
    const result = await mineRepository.read().redDot();
    return result instanceof Ok ? result.value : noRedDots;
  },
  ...autoDisposed,
});

/**
 * Marks the prizes as seen and then clears the prize dot here, whatever the server answered; the
 * other dots keep their values. Before the dots have loaded there is nothing to clear: the first
 * load brings the server's dots.
 */
export const setRedDotMutation = mutationOptions({
  mutationFn: async () => {
    // The answer is not looked at: the dot goes either way.
    await mineRepository.read().setRedDot();
  },
  onSuccess: (_answer, _none, _onMutate, { client }) => {
    const state = client.getQueryState<RedDotModel>(redDotManagerProvider.queryKey);
    if (state?.data === undefined) {
      if (state?.status === 'error') throw state.error;
      return;
    }
    client.setQueryData(redDotManagerProvider.queryKey, state.data.copyWith({ prize: false }));
  },
});

/** A claim: the form's record, for a won prize or for an exchange. */
export interface ClaimRequest {
  readonly address: AddressModel;
  readonly isPrize: boolean;
}

/**
 * Claims a won prize or an exchange with the form's record, failing with the `ApiException`. The
 * lists that show the claim reload when they are shown again.
 */
export const claimMutation = mutationOptions({
  mutationFn: async ({ address, isPrize }: ClaimRequest) => {
    const repository = mineRepository.read();
    valueOrThrow(await (isPrize ? repository.setPrize(address) : repository.setExchange(address)));
  },
});
