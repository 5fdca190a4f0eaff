/*
 * Declares a single notice record by pairing each property with its JSON key and reader, from
 * which the static type is derived.
 */
import { defineModel, f, type ModelOf } from '@/core/model/model';

/** One line of the notice of who won what nearby. */
export const PrizeNoticeModel = defineModel('PrizeNoticeModel', {
  CreatedAt: f.string('CreatedAt'),
  UpdatedAt: f.json('UpdatedAt'),
  DeletedAt: f.json('DeletedAt'),
  id: f.int('id'),
  userPicture: f.string('user_picture'),
  userNickName: f.string('user_nick_name'),
  operateType: f.int('operate_type'),
  prizeName: f.string('prize_name'),
  operateTypeString: f.string('operate_type_string'),
  distString: f.string('dist_string'),
  longitude: f.double('longitude'),
  latitude: f.double('latitude'),
});
/**
 * Shares the constant's name, so one import serves as value and as type.
 */
export type PrizeNoticeModel = ModelOf<typeof PrizeNoticeModel>;
