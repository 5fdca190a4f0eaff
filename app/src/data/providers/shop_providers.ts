import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { Ok, type Err } from '@/core/network/result';
import { autoDisposed, valueOrThrow } from '@/core/pagination/state_holder';
import { pagedHolder } from '@/core/pagination/pagination_mixin';
import type { ExchangeGemstonemModel } from '@/data/models/exchange_gemstonem_model';
import type { ExchangeShopItemModel } from '@/data/models/exchange_shop_list_model';
import type { ShopItem } from '@/data/models/shop_detail_model';
import { mineRepository } from '@/data/repositories/mine/mine_repository';
import { shopRepository } from '@/data/repositories/shop/shop_repository';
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
export const shopListNotifierProvider = pagedHolder<ShopItem>(shopKeys.list(), (page) =>
  pageFrom(page, shopRepository.read().shopList(page), 'ShopItem'),
);

/** The draw's price, the user's gold coins, the rules and the board. */
export const drawConfigNotifierProvider = queryOptions({
  queryKey: shopKeys.drawConfig(),
  queryFn: async () => valueOrThrow(await shopRepository.read().drawConfig()),
  ...autoDisposed,
});

/**
 * The gold-to-gemstone rate of the gold-coin page. It fails with the `Error` result itself, whose
 * text form is the server's message.
 */
export const exchangeGemstoneManagerProvider = queryOptions<ExchangeGemstonemModel, Err>({
  queryKey: shopKeys.exchangeGemstone(),
  queryFn: async () => {
    const result = await mineRepository.read().exchangeGemstone();
    if (result instanceof Ok) return result.value;
    throw result;
  },
  ...autoDisposed,
});

/** The user's exchanges; `extra.nowTimeStamp` is the server time of the first page. */
export const exchangeListProvider = pagedHolder<ExchangeShopItemModel>(
  shopKeys.exchangeList(),
  (page) =>
    pageFrom(page, mineRepository.read().myExchange(page), 'ExchangeShopItemModel', (answer) => ({
      nowTimeStamp: answer.nowTimeStamp,
    })),
);

/** The notice lines of my exchanges; a failed or unreadable answer gives none, so it never fails. */
export const getNoticeProvider = queryOptions({
  queryKey: shopKeys.notice(),
  queryFn: async (): Promise<readonly string[]> => {
    const result = await mineRepository.read().exchangeNotice();
    return result instanceof Ok ? result.value.list : [];
  },
  ...autoDisposed,
});

/**
 * The draw of `DrawConfigNotifier`: one or ten draws, completing with the outcome or failing with
 * the `ApiException`. It leaves the configuration alone; the draw page reloads it once its
 * animation has run, whatever the answer.
 */
export const drawMutation = mutationOptions({
  mutationFn: async (lotteryCount: number) =>
    valueOrThrow(await shopRepository.read().drawResult(lotteryCount)),
});

/**
 * Exchanges one unit of a prize, failing with the `ApiException`. It reloads nothing itself: the
 * shop reloads its list and the balance once the success page has closed, or after a refusal.
 */
export const exchangeMutation = mutationOptions({
  mutationFn: async (shopId: number) =>
    valueOrThrow(await shopRepository.read().exchangeShop(shopId)),
});
