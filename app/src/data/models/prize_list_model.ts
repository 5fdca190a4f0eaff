import { defineModel, f, type ModelOf } from '@/core/model/model';
import { PrizeTypeStatus } from '@/core/types/enum';
import { receiverFields } from './receiver_fields';

/** A prize won by the user; a non-empty `receiveUserName` means it has been claimed. */
export const PrizeItem = defineModel('PrizeItem', {
  createdAt: f.string('CreatedAt'),
  updatedAt: f.string('UpdatedAt'),
  id: f.int('id'),
  userId: f.int('user_id'),
  boxId: f.int('box_id'),
  activityId: f.int('activity_id'),
  prizeId: f.int('prize_id'),
  prizeName: f.string('prize_name'),
  prizePicture: f.string('prize_picture'),
  endTimeStamp: f.int('end_time_stamp'),
  ...receiverFields,
  // A prize of unstated kind is a physical one.
  prizeType: f.int('prize_type', PrizeTypeStatus.entity.value),
  status: f.int('status'),
});
export type PrizeItem = ModelOf<typeof PrizeItem>;

/** One page of the user's prizes, in a page form of its own. */
export const PrizeListModel = defineModel('PrizeListModel', {
  nowTimeStamp: f.int('now_time_stamp'),
  list: f.list('list', PrizeItem),
  hasNext: f.bool('has_next'),
});
export type PrizeListModel = ModelOf<typeof PrizeListModel>;
