/*
 * Reads the pet's state and sends the pet out, both as POST calls through the injected client. The
 * two answers are parsed into the same PetModel, so a caller can replace its current pet with the
 * result of startPet.
 */
import { httpClient } from '@/core/network/http_client_holder';
import type { HttpClientInterface } from '@/core/network/http_client_interface';
import type { Result } from '@/core/network/result';
import { PetModel } from '@/data/models/pet_model';
import { appSingleton } from '@/data/registry';
import { JsonConvert } from '@/data/utils/json_convert';

export interface PetDatasource {
  petDetail(): Promise<Result<PetModel>>;
  /** Sends the pet out from the user's position: longitude first. */
  startPet(longitude: number, latitude: number): Promise<Result<PetModel>>;
}

export class PetDatasourceImpl implements PetDatasource {
  constructor(private readonly client: HttpClientInterface) {}

  petDetail() {
    return this.client.post('/api/v1/pet/petInfo', { parser: JsonConvert.parseT(PetModel) });
  }

  startPet(longitude: number, latitude: number) {
    // The body goes by key, so only the caller's argument order matters: startPet(121.4, 31.2)
    // sends longitude 121.4 and latitude 31.2.
    return this.client.post('/api/v1/pet/pet', {
      data: { longitude, latitude },
      parser: JsonConvert.parseT(PetModel),
    });
  }
}

export const petDatasource = appSingleton<PetDatasource>(
  () => new PetDatasourceImpl(httpClient.read()),
);
