// Test support for the shop screens: repositories that answer from a small in-memory state and
// record what they were asked, a navigator that records pushes, and the screen's providers.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { navigatorKey, type AppNavigator } from '@/core/navigation/navigator_key';
import { Err, Ok, type Result } from '@/core/network/result';
import { OverlayHost } from '@/core/ui/overlay_host';
import { overlayStore } from '@/core/utils/overlay_store';
import { ToastUtils } from '@/core/utils/toast_utils';
import { DrawConfigModel } from '@/data/models/draw_config_model';
import { DrawResultModel } from '@/data/models/draw_result_model';
import {
  ExchangeShopItemModel,
  ExchangeShopListModel,
} from '@/data/models/exchange_shop_list_model';
import { NoticeModel } from '@/data/models/notice_model';
import { ShopDetailModel, ShopItem } from '@/data/models/shop_detail_model';
import { UserInfoModel } from '@/data/models/user_info_model';
import { mineRepository, type MineRepository } from '@/data/repositories/mine/mine_repository';
import { shopRepository, type ShopRepository } from '@/data/repositories/shop/shop_repository';
import { fakeOf } from '@/test/fake';

/** What the fake backend holds; tests change it between steps. */
export interface ShopWorld {
  gemstone: number;
  gold: number;
  goExGe: number;
  rules: string;
  items: ShopItem[];
  drawItems: { name: string; count: number }[];
  /** The next draw's answer (an `Error` result for a failure). */
  drawAnswer: Result<DrawResultModel>;
  exchangeAnswer: Result<void>;
  shopAnswer: 'ok' | 'fail';
  drawConfigAnswer: 'ok' | 'fail';
  exchanges: ExchangeShopItemModel[];
  nowTimeStamp: number;
  notices: string[];
}

export interface ShopFixture {
  readonly world: ShopWorld;
  /** Every repository call so far, as "name(argument)". */
  readonly calls: string[];
  readonly pushes: { path: string; extra: unknown }[];
  count(call: string): number;
}

export const prize = (values: Partial<ShopItem>) =>
  ShopItem.create({ inventory: 5, price: 30, name: '保温杯', ...values });

export const exchange = (values: Partial<ExchangeShopItemModel>) =>
  ExchangeShopItemModel.create({ shopName: '保温杯', prizeType: 1, ...values });

/** Installs the fake repositories and navigator; undone after each test by `restoreShopFixture`. */
export function installShopFixture(world: Partial<ShopWorld> = {}): ShopFixture {
  const state: ShopWorld = {
    gemstone: 0,
    gold: 0,
    goExGe: 100,
    rules: '',
    items: [],
    drawItems: [],
    drawAnswer: new Ok(DrawResultModel.create({ status: 1, count: 30 })),
    exchangeAnswer: new Ok(undefined),
    shopAnswer: 'ok',
    drawConfigAnswer: 'ok',
    exchanges: [],
    nowTimeStamp: 0,
    notices: [],
    ...world,
  };
  const calls: string[] = [];
  const record = <T,>(call: string, answer: () => Result<T>): Promise<Result<T>> => {
    calls.push(call);
    return Promise.resolve(answer());
  };

  const shop: ShopRepository = {
    shopList: (page) =>
      record(`shopList(${page})`, () =>
        state.shopAnswer === 'fail'
          ? new Err('网络不可用')
          : new Ok(ShopDetailModel.create({ list: page === 1 ? state.items : [] })),
      ),
    exchangeShop: (id) => record(`exchangeShop(${id})`, () => state.exchangeAnswer),
    drawConfig: () =>
      record('drawConfig()', () =>
        state.drawConfigAnswer === 'fail'
          ? new Err('网络不可用')
          : new Ok(
              DrawConfigModel.fromJson({
                go_ex_ge: state.goExGe,
                gold: state.gold,
                lottery_agreement: state.rules,
                list: state.drawItems,
              }),
            ),
      ),
    drawResult: (count) => record(`drawResult(${count})`, () => state.drawAnswer),
  };
  const mine = fakeOf<MineRepository>({
    userInfo: () =>
      record('userInfo()', () => new Ok(UserInfoModel.create({ gemstone: state.gemstone }))),
    exchangeNotice: () =>
      record('exchangeNotice()', () => new Ok(NoticeModel.create({ list: state.notices }))),
    myExchange: (page) =>
      record(
        `myExchange(${page})`,
        () =>
          new Ok(
            ExchangeShopListModel.create({
              list: page === 1 ? state.exchanges : [],
              nowTimeStamp: state.nowTimeStamp,
            }),
          ),
      ),
  });
  shopRepository.override(shop);
  mineRepository.override(mine);

  const pushes: { path: string; extra: unknown }[] = [];
  const navigator: AppNavigator = {
    go: () => undefined,
    push: vi.fn(async (path: string, extra?: unknown) => {
      pushes.push({ path, extra });
      return undefined;
    }),
    pop: () => undefined,
    currentPath: '/',
  };
  unregisterNavigator = navigatorKey.register(navigator);
  ToastUtils.resetForTest();

  return {
    world: state,
    calls,
    pushes,
    count: (call) => calls.filter((c) => c === call).length,
  };
}

let unregisterNavigator: () => void = () => undefined;

export function restoreShopFixture(): void {
  shopRepository.reset();
  mineRepository.reset();
  unregisterNavigator();
  ToastUtils.resetForTest();
}

/** The first render loads Ionic's components, which takes long on a busy machine. */
export const FIRST_LOAD = { timeout: 15_000 } as const;

/** Whole screens with Ionic take longer than the default five seconds when the machine is busy. */
export const SCREEN_TEST = { timeout: 30_000 } as const;

/** The toast on screen, if any. */
export function shownToast() {
  return overlayStore.getSnapshot().toast;
}

/** Renders a screen with a fresh query client and the overlay layer (dialogs, toasts). */
export function renderScreen(screen: ReactNode) {
  const client = new QueryClient();
  return render(
    <QueryClientProvider client={client}>
      {screen}
      <OverlayHost />
    </QueryClientProvider>,
  );
}
