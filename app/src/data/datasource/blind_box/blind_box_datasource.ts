/*
 * Turns three box requests into POST calls and gives back typed results. A method names a path,
 * builds the body and picks a parser that JsonConvert makes from a model; the injected client does
 * the sending, and its promise is returned untouched. No state is kept besides that client, so the
 * calls need no order among themselves.
 */
import { httpClient } from '@/core/network/http_client_holder';
import type { HttpClientInterface } from '@/core/network/http_client_interface';
import type { Result } from '@/core/network/result';
import { BlindBoxDetailModel } from '@/data/models/blind_box_detail_model';
import { BlindBoxModel } from '@/data/models/blind_box_model';
import { BoxResultModel } from '@/data/models/box_result_model';
import type { PagingResult } from '@/data/models/paging_result';
import { appSingleton } from '@/data/registry';
import { JsonConvert } from '@/data/utils/json_convert';

/** The visible map: its centre, its south-west and north-east corners, and its zoom level. */
export type BoxListRegion = [
  latitude: number,
  longitude: number,
  minLat: number,
  minLng: number,
  maxLat: number,
  maxLng: number,
  zoomLevel: number,
];

export interface BlindBoxDatasource {
  /** The boxes of the visible map. */
  boxList(...region: BoxListRegion): Promise<Result<PagingResult<BlindBoxModel>>>;
  boxDetail(id: number): Promise<Result<BlindBoxDetailModel>>;
  /** Opens a box from the user's own position, under the loading overlay. */
  openBox(id: number, latitude: number, longitude: number): Promise<Result<BoxResultModel>>;
}

export class BlindBoxDatasourceImpl implements BlindBoxDatasource {
  constructor(private readonly client: HttpClientInterface) {}

  /**
   * All seven entries are plain numbers, so swapped arguments still type-check; only the tuple's
   * order keeps them right. For example boxList(31.2, 121.4, 31.1, 121.3, 31.3, 121.5, 14) sends
   * min_lat 31.1 and max_lng 121.5.
   */
  boxList(...[latitude, longitude, minLat, minLng, maxLat, maxLng, zoomLevel]: BoxListRegion) {
    return this.client.post('/api/v1/blindbox/list', {
      data: {
        latitude,
        longitude,
        min_lat: minLat,
        min_lng: minLng,
        max_lat: maxLat,
        max_lng: maxLng,
        zoom_level: zoomLevel,
      },
      parser: JsonConvert.parsePaging(BlindBoxModel),
    });
  }

  boxDetail(id: number) {
    return this.client.post('/api/v1/blindbox/get', {
      data: { id },
      parser: JsonConvert.parseT(BlindBoxDetailModel),
    });
  }

  openBox(id: number, latitude: number, longitude: number) {
    return this.client.post('/api/v1/blindbox/open', {
      data: { id, latitude, longitude },
      parser: JsonConvert.parseT(BoxResultModel),
      showLoading: true,
    });
  }
}

/**
 * The client is read inside the factory, so it is looked up when appSingleton runs the factory,
 * not when this argument is evaluated.
 */
export const blindBoxDatasource = appSingleton<BlindBoxDatasource>(
  () => new BlindBoxDatasourceImpl(httpClient.read()),
);
