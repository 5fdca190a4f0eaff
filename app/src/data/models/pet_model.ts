import { defineModel, f, type ModelOf } from '@/core/model/model';

/** One reward of a finished search; every member is text, the quantity included. */
export const PetItemModel = defineModel('PetItemModel', {
  eventName: f.string('event_name'),
  eventPicture: f.string('event_picture'),
  prizePicture: f.string('prize_picture'),
  prizeName: f.string('prize_name'),
  prizeCount: f.string('prize_count'),
  shopName: f.string('shop_name'),
});
export type PetItemModel = ModelOf<typeof PetItemModel>;

/** The pet as the server reports it; times are Unix seconds, `petStatus` a `PetStatus` code. */
export const PetModel = defineModel('PetModel', {
  petMaxCount: f.int('pet_max_count'),
  nowTimeStamp: f.int('now_time_stamp'),
  thisUserPetCount: f.int('this_user_pet_count'),
  petStatus: f.int('pet_status'),
  endTimeStamp: f.int('end_time_stamp'),
  petTimeStamp: f.int('pet_time_stamp'),
  list: f.list('list', PetItemModel),
});
export type PetModel = ModelOf<typeof PetModel>;
