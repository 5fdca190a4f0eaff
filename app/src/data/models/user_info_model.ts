/*
 * Declares the account record from which the static type is derived; gold and gemstone are read as
 * integers while rmb is text, so it must be converted before any arithmetic.
 */
import { defineModel, f, type ModelOf } from '@/core/model/model';

/** The signed-in user and balances. */
export const UserInfoModel = defineModel('UserInfoModel', {
  id: f.int('id'),
  nickname: f.string('nickname'),
  gender: f.int('gender'),
  phone: f.string('phone'),
  avatar: f.string('avatar'),
  status: f.int('status'),
  code: f.string('code'),
  birthday: f.json('birthday'),
  gold: f.int('gold'),
  gemstone: f.int('gemstone'),
  rmb: f.string('rmb'),
  wrap: f.string('wrap'),
  createdAt: f.string('created_at'),
  updatedAt: f.string('updated_at'),
  deletedAt: f.json('deleted_at'),
  prizeCount: f.int('prize_count'),
  exCount: f.int('ex_count'),
  isWeChat: f.bool('is_we_chat'),
});
/**
 * Follows the definition above, so a changed field changes this type too.
 */
export type UserInfoModel = ModelOf<typeof UserInfoModel>;
