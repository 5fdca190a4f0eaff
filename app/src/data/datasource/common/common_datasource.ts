/*
 * Fetches data that belongs to no single feature: the app configuration, prize notices, the index
 * dialog and the odds. Each method pairs a path with the parser of its model and returns the
 * client's promise directly, so callers deal with a Result of that model. Two requests are GET and
 * two are POST, and only the prize notices send a body.
 */
import { AppConfigModel } from '@/core/config/remote_config_model';
import { httpClient } from '@/core/network/http_client_holder';
import type { HttpClientInterface } from '@/core/network/http_client_interface';
import type { Result } from '@/core/network/result';
import { CityGameModel } from '@/data/models/city_game_model';
import { OddsModel } from '@/data/models/odds_model';
import type { PagingResult } from '@/data/models/paging_result';
import { PrizeNoticeModel } from '@/data/models/prize_notice_model';
import { appSingleton } from '@/data/registry';
import { JsonConvert } from '@/data/utils/json_convert';

export interface CommonDatasource {
  getAppConfig(): Promise<Result<AppConfigModel>>;
  /** Who won what near the user's position. */
  getPrizeNotice(
    latitude: number,
    longitude: number,
  ): Promise<Result<PagingResult<PrizeNoticeModel>>>;
  /** The start-up activity dialog of the index page. */
  getCityGame(): Promise<Result<CityGameModel>>;
  /** The published odds of every random reward (no session needed). */
  oddsList(): Promise<Result<OddsModel>>;
}

export class CommonDatasourceImpl implements CommonDatasource {
  constructor(private readonly client: HttpClientInterface) {}

  getAppConfig() {
    return this.client.get('/api/v1/config/list', { parser: JsonConvert.parseT(AppConfigModel) });
  }

  /**
   * Two numbers in a row are easy to swap: latitude comes first here, while the pet datasource's
   * startPet takes longitude first.
   */
  getPrizeNotice(latitude: number, longitude: number) {
    return this.client.post('/api/v1/prizeNotice/list', {
      data: { latitude, longitude },
      parser: JsonConvert.parsePaging(PrizeNoticeModel),
    });
  }

  getCityGame() {
    return this.client.get('/api/v1/common/index', { parser: JsonConvert.parseT(CityGameModel) });
  }

  oddsList() {
    // A POST although nothing is sent; the options hold only the parser.
    return this.client.post('/api/v1/odds/list', { parser: JsonConvert.parseT(OddsModel) });
  }
}

export const commonDatasource = appSingleton<CommonDatasource>(
  () => new CommonDatasourceImpl(httpClient.read()),
);
