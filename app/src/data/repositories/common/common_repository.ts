/*
 * Forwards the requests for the configuration, the prize notices, the index page and the odds to
 * the datasource. Nothing is cached here: each call goes to the datasource again, and its result
 * comes back untouched.
 */
import {
  commonDatasource,
  type CommonDatasource,
} from '@/data/datasource/common/common_datasource';
import { appSingleton } from '@/data/registry';

export type CommonRepository = CommonDatasource;

export class CommonRepositoryImpl implements CommonRepository {
  constructor(private readonly datasource: CommonDatasource) {}

  getAppConfig() {
    return this.datasource.getAppConfig();
  }

  getPrizeNotice(latitude: number, longitude: number) {
    return this.datasource.getPrizeNotice(latitude, longitude);
  }

  getCityGame() {
    return this.datasource.getCityGame();
  }

  oddsList() {
    return this.datasource.oddsList();
  }
}

export const commonRepository = appSingleton<CommonRepository>(
  () => new CommonRepositoryImpl(commonDatasource.read()),
);
