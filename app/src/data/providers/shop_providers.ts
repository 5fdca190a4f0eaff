import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { Ok } from '@/core/network/result';
import { autoDisposed, valueOrThrow } from '@/core/pagination/holder_lifetime';
import type { PagedHolder } from '@/core/pagination/pagination_mixin';
import type { AddressModel } from '@/data/models/address_model';
import type { ExchangeShopItemModel } from '@/data/models/exchange_shop_list_model';
import type { ShopItem } from '@/data/models/shop_detail_model';
import { mineRepository } from '@/data/repositories/mine/mine_repository';
import { shopRepository } from '@/data/repositories/shop/shop_repository';
import { mineKeys } from './mine_providers';
import { pageFrom } from './paged_holder';

export const shopKeys = {
  all: ['shop'] as const,
  list: () => [...shopKeys.all, 'list'] as const,
  drawConfig: () => [...shopKeys.all, 'drawConfig'] as const,
  exchangeGemstone: () => [...shopKeys.all, 'exchangeGemstone'] as const,
  exchangeList: () => [...shopKeys.all, 'exchangeList'] as const,
  notice: () => [...shopKeys.all, 'notice'] as const,
};

/** The shop's prizes, page by page (the page's gemstone count is not used). */
export const shopListNotifierProvider: PagedHolder<ShopItem> = {
  queryKey: shopKeys.list(),
  fetchData: (page = 1) => pageFrom(page, shopRepository.read().shopList(page), 'ShopItem'),
};

/** The draw's price, the user's gold coins, the rules and the board. */
export const drawConfigNotifierProvider = queryOptions({
  queryKey: shopKeys.drawConfig(),
  queryFn: async () => valueOrThrow(await shopRepository.read().drawConfig()),
  ...autoDisposed,
});

/** The gold-to-gemstone rate of the gold-coin page; its failure's text form is the message. */
export const exchangeGemstoneManagerProvider = queryOptions({
  queryKey: shopKeys.exchangeGemstone(),
  queryFn: async () => valueOrThrow(await mineRepository.read().exchangeGemstone()),
  ...autoDisposed,
});

/** The user's exchanges; `extra.nowTimeStamp` is the server time of the first page. */
export const exchangeListProvider: PagedHolder<ExchangeShopItemModel> = {
  queryKey: shopKeys.exchangeList(),
  fetchData: (page = 1) =>
    pageFrom(page, mineRepository.read().myExchange(page), 'ExchangeShopItemModel', (answer) => ({
      nowTimeStamp: answer.nowTimeStamp,
    })),
};

/** The notice lines of my exchanges; empty while loading and when they cannot be read. */
export const getNoticeProvider = queryOptions({
  queryKey: shopKeys.notice(),
  queryFn: async (): Promise<readonly string[]> => {
    const result = await mineRepository.read().exchangeNotice();
    return result instanceof Ok ? result.value.list : [];
  },
  ...autoDisposed,
});

/**
 * One or ten draws; completes with the outcome or fails with the `ApiException`. The draw
 * configuration reloads afterwards either way (the gold balance has changed).
 */
export function useDrawResult() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (lotteryCount: number) =>
      valueOrThrow(await shopRepository.read().drawResult(lotteryCount)),
    onSettled: () => client.invalidateQueries({ queryKey: shopKeys.drawConfig() }),
  });
}

/** Exchanges one unit of a prize; the shop list and the balance reload either way. */
export function useExchangeShop() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (shopId: number) =>
      valueOrThrow(await shopRepository.read().exchangeShop(shopId)),
    onSettled: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: shopKeys.list() }),
        client.invalidateQueries({ queryKey: mineKeys.userInfo() }),
      ]),
  });
}

/** Sends the claim of an exchange; the exchange list reloads afterwards. */
export function useSetExchange() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (address: AddressModel) =>
      valueOrThrow(await mineRepository.read().setExchange(address)),
    onSuccess: () => client.invalidateQueries({ queryKey: shopKeys.exchangeList() }),
  });
}
