import type { PrizeTypeStatus } from '@/core/types/enum';
import type { AddressModel } from '@/data/models/address_model';

/** The extra of the claim form: which prize or exchange, its kind, and which endpoint claims it. */
export interface AddressEditExtra {
  /** A record to start from; the form starts empty without it. */
  readonly entity?: AddressModel;
  readonly prizeTypeEnum: PrizeTypeStatus;
  /** The won prize's or the exchange's id. */
  readonly prizeId: number;
  /** "prize" claims a won prize; any other value ("exchange") an exchange. */
  readonly isPrize: string;
}
