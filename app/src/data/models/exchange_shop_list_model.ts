import { defineModel, f, type ModelOf } from '@/core/model/model';
import { receiverFields } from './receiver_fields';

/** One exchange of the user with its delivery details. */
export const ExchangeShopItemModel = defineModel('ExchangeShopItemModel', {
  CreatedAt: f.string('CreatedAt'),
  UpdatedAt: f.string('UpdatedAt'),
  DeletedAt: f.json('DeletedAt'),
  id: f.int('id'),
  userId: f.int('user_id'),
  shopId: f.int('shop_id'),
  shopName: f.string('shop_name'),
  shopPicture: f.string('shop_picture'),
  shopPrice: f.int('shop_price'),
  shopCount: f.int('shop_count'),
  endTimeStamp: f.int('end_time_stamp'),
  ...receiverFields,
  prizeType: f.int('prize_type'),
  status: f.int('status'),
});
export type ExchangeShopItemModel = ModelOf<typeof ExchangeShopItemModel>;

/** One page of the user's exchanges, with the server's time for the deadlines. */
export const ExchangeShopListModel = defineModel('ExchangeShopListModel', {
  hasNext: f.bool('has_next'),
  nowTimeStamp: f.int('now_time_stamp'),
  list: f.list('list', ExchangeShopItemModel),
});
export type ExchangeShopListModel = ModelOf<typeof ExchangeShopListModel>;
