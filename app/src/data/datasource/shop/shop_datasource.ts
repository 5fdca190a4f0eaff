/*
 * Covers the exchange shop and the gemstone draw with four POST calls through one injected client.
 * Three of them parse the answer into a model of their own; the exchange itself returns no value,
 * so a caller learns only whether it succeeded.
 */
import { httpClient } from '@/core/network/http_client_holder';
import type { HttpClientInterface } from '@/core/network/http_client_interface';
import type { Result } from '@/core/network/result';
import { DrawConfigModel } from '@/data/models/draw_config_model';
import { DrawResultModel } from '@/data/models/draw_result_model';
import { ShopDetailModel } from '@/data/models/shop_detail_model';
import { appSingleton } from '@/data/registry';
import { JsonConvert } from '@/data/utils/json_convert';

export interface ShopDatasource {
  shopList(page: number, pageSize: number): Promise<Result<ShopDetailModel>>;
  exchangeShop(shopId: number, count: number): Promise<Result<void>>;
  drawConfig(): Promise<Result<DrawConfigModel>>;
  /** One draw or ten at once. */
  drawResult(lotteryCount: number): Promise<Result<DrawResultModel>>;
}

export class ShopDatasourceImpl implements ShopDatasource {
  constructor(private readonly client: HttpClientInterface) {}

  shopList(page: number, pageSize: number) {
    return this.client.post('/api/v1/exchange/shop', {
      data: { page, page_size: pageSize },
      parser: JsonConvert.parseT(ShopDetailModel),
    });
  }

  exchangeShop(shopId: number, count: number) {
    return this.client.post('/api/v1/exchange/exchange', { data: { shop_id: shopId, count } });
  }

  drawConfig() {
    // Shares its path with the personal centre's exchangeGemstone; DrawConfigModel also reads the
    // rules and the board, and takes a missing price as 100.
    return this.client.post('/api/v1/exchange/gEgConfig', {
      parser: JsonConvert.parseT(DrawConfigModel),
    });
  }

  drawResult(lotteryCount: number) {
    // The answer is one status and one count whatever lotteryCount is, so a call with 10 yields a
    // single combined outcome, not ten entries.
    return this.client.post('/api/v1/exchange/gEg', {
      data: { lottery_count: lotteryCount },
      parser: JsonConvert.parseT(DrawResultModel),
    });
  }
}

export const shopDatasource = appSingleton<ShopDatasource>(
  () => new ShopDatasourceImpl(httpClient.read()),
);
