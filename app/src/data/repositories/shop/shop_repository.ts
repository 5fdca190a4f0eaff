/*
 * Forwards the shop and draw requests to the datasource, adding the shared page size to the prize
 * list and a count of one to an exchange. Results are returned as the datasource gives them, so a
 * caller has to check for a failure itself.
 */
import { shopDatasource, type ShopDatasource } from '@/data/datasource/shop/shop_datasource';
import type { Result } from '@/core/network/result';
import type { DrawConfigModel } from '@/data/models/draw_config_model';
import type { DrawResultModel } from '@/data/models/draw_result_model';
import type { ShopDetailModel } from '@/data/models/shop_detail_model';
import { appSingleton } from '@/data/registry';
import { pageSize } from '@/data/repositories/page_size';

export interface ShopRepository {
  shopList(page: number): Promise<Result<ShopDetailModel>>;
  /** Exchanges one unit of the prize. */
  exchangeShop(shopId: number): Promise<Result<void>>;
  drawConfig(): Promise<Result<DrawConfigModel>>;
  drawResult(lotteryCount: number): Promise<Result<DrawResultModel>>;
}

export class ShopRepositoryImpl implements ShopRepository {
  constructor(private readonly datasource: ShopDatasource) {}

  shopList(page: number) {
    return this.datasource.shopList(page, pageSize);
  }

  /**
   * The count is fixed at 1, so exchanging three units takes three calls, each with its own
   * result.
   */
  exchangeShop(shopId: number) {
    return this.datasource.exchangeShop(shopId, 1);
  }

  drawConfig() {
    return this.datasource.drawConfig();
  }

  /**
   * The number of draws is passed on unchecked; limiting it is left to the caller and the server.
   */
  drawResult(lotteryCount: number) {
    return this.datasource.drawResult(lotteryCount);
  }
}

export const shopRepository = appSingleton<ShopRepository>(
  () => new ShopRepositoryImpl(shopDatasource.read()),
);
