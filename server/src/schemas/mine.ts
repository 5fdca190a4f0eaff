/*
 * Builds the schemas for a user's own data: account, balance records, red dots, cards and prizes.
 * Request bodies bound their numbers with `Int`, literals and `Paging`, while the answers use
 * plain integers without a range. Lists go through `Paged`, except the prize list, which also
 * carries `now_time_stamp`.
 */
import { Type } from 'typebox';
import { Claim, Int, Paged, Paging, Times } from './shared.js';

export const User = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  gender: Type.Integer(),
  phone: Type.String(),
  avatar: Type.String(),
  status: Type.Integer(),
  code: Type.String(),
  birthday: Type.Null(),
  gold: Type.Integer(),
  gemstone: Type.Integer(),
  rmb: Type.String(),
  wrap: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
  deleted_at: Type.Null(),
  prize_count: Type.Integer(),
  ex_count: Type.Integer(),
  is_we_chat: Type.Boolean(),
});

/**
 * `amount_type` takes one of two exact numbers: 1 or 4 passes, 2 or 3 fails. The spread paging
 * members hold `page` to at least 1 and `page_size` to 1 through 100.
 */
export const AmountRecordBody = Type.Object({
  ...Paging.properties,
  amount_type: Type.Union([Type.Literal(1), Type.Literal(4)]),
  action_type: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
});

export const AmountRecord = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  amount: Type.String(),
  amount_type: Type.Integer(),
  title: Type.String(),
  notes: Type.String(),
  action_type: Type.Integer(),
  ...Times.properties,
});
export const AmountRecordList = Paged(AmountRecord);

export const RedDots = Type.Object({
  card: Type.Boolean(),
  exchange: Type.Boolean(),
  other: Type.Boolean(),
  poster: Type.Boolean(),
  prize: Type.Boolean(),
});
/**
 * Both ends are included: 1 and 5 pass, 0 and 6 fail.
 */
export const SetRedDotBody = Type.Object({ red_dot: Int(1, 5) });

export const CardGroup = Type.Object({
  id: Type.Integer(),
  group_name: Type.String(),
  total_cnt: Type.Integer(),
  owned_cnt: Type.Integer(),
});
export const CardGroupList = Paged(CardGroup);

export const CardListBody = Type.Object({ ...Paging.properties, group_id: Int(1) });
export const Card = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  group_id: Type.Integer(),
  picture: Type.String(),
  count: Type.Integer(),
});
export const CardList = Paged(Card);

/**
 * `CreatedAt` and `UpdatedAt` are written out because spreading `Times` would also require
 * `DeletedAt`. The claim members are required strings, so a prize not yet claimed has to carry
 * them as text too.
 */
export const Prize = Type.Object({
  CreatedAt: Type.String(),
  UpdatedAt: Type.String(),
  id: Type.Integer(),
  user_id: Type.Integer(),
  box_id: Type.Integer(),
  activity_id: Type.Integer(),
  prize_id: Type.Integer(),
  prize_name: Type.String(),
  prize_picture: Type.String(),
  end_time_stamp: Type.Integer(),
  ...Claim.properties,
  prize_type: Type.Integer(),
  status: Type.Integer(),
});
export const PrizeList = Type.Object({
  now_time_stamp: Type.Integer(),
  list: Type.Array(Prize),
  has_next: Type.Boolean(),
});
