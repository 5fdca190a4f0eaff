/*
 * Builds the schemas for shop exchanges and draws: the bodies that ask for them, the items and
 * draw cells on offer, and the results and records that come back. Records reuse the time and
 * claim members from the shared schemas, spread in at the top level.
 */
import { Type } from 'typebox';
import { Claim, Int, Times } from './shared.js';

export const ExchangeBody = Type.Object({ shop_id: Int(1), count: Int(1, 10) });
/**
 * Two exact values, not a range: 1 and 10 pass, 5 fails.
 */
export const DrawBody = Type.Object({
  lottery_count: Type.Union([Type.Literal(1), Type.Literal(10)]),
});

export const ShopItem = Type.Object({
  ...Times.properties,
  id: Type.Integer(),
  name: Type.String(),
  picture: Type.String(),
  price: Type.Integer(),
  inventory: Type.Integer(),
  status: Type.Integer(),
  sort: Type.Integer(),
  shop_type: Type.Integer(),
  end_second: Type.Integer(),
});

export const ShopDetail = Type.Object({
  user_gemstone: Type.Integer(),
  list: Type.Array(ShopItem),
  has_next: Type.Boolean(),
});

export const DrawConfig = Type.Object({
  go_ex_ge: Type.Integer(),
  gold: Type.Integer(),
  lottery_agreement: Type.String(),
  list: Type.Array(
    Type.Object({ name: Type.String(), count: Type.Integer(), picture: Type.String() }),
  ),
});

export const DrawResult = Type.Object({ status: Type.Integer(), count: Type.Integer() });

export const Notice = Type.Object({ list: Type.Array(Type.String()) });

export const Exchange = Type.Object({
  ...Times.properties,
  id: Type.Integer(),
  user_id: Type.Integer(),
  shop_id: Type.Integer(),
  shop_name: Type.String(),
  shop_picture: Type.String(),
  shop_price: Type.Integer(),
  shop_count: Type.Integer(),
  end_time_stamp: Type.Integer(),
  ...Claim.properties,
  prize_type: Type.Integer(),
  status: Type.Integer(),
});

/**
 * Not built with `Paged`, whose object has only `has_next` and `list` and so no place for
 * `now_time_stamp`.
 */
export const ExchangeList = Type.Object({
  has_next: Type.Boolean(),
  now_time_stamp: Type.Integer(),
  list: Type.Array(Exchange),
});
