/*
 * Fetches the activity list from the backend through the shared HTTP client and hands it on as a
 * typed page inside a Result. The parser passed with the request turns the response into
 * ActivityListModel items.
 */
import { httpClient } from '@/core/network/http_client_holder';
import type { HttpClientInterface } from '@/core/network/http_client_interface';
import type { Result } from '@/core/network/result';
import { ActivityListModel } from '@/data/models/activity_list_model';
import type { PagingResult } from '@/data/models/paging_result';
import { appSingleton } from '@/data/registry';
import { JsonConvert } from '@/data/utils/json_convert';

export interface ActivityDatasource {
  /** The activities; only the first page exists for the client. */
  activityList(): Promise<Result<PagingResult<ActivityListModel>>>;
}

export class ActivityDatasourceImpl implements ActivityDatasource {
  constructor(private readonly client: HttpClientInterface) {}

  activityList() {
    return this.client.get('/api/v1/activity/getAllV1', {
      parser: JsonConvert.parsePaging(ActivityListModel),
    });
  }
}

/**
 * The client is read inside the factory, so importing this module does not itself ask for it.
 */
export const activityDatasource = appSingleton<ActivityDatasource>(
  () => new ActivityDatasourceImpl(httpClient.read()),
);
