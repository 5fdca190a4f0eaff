import { defineModel, f, type ModelOf } from '@/core/model/model';

/** One prize of the shop; `price` is in gemstones, `inventory` 0 means sold out. */
export const ShopItem = defineModel('ShopItem', {
  CreatedAt: f.string('CreatedAt'),
  UpdatedAt: f.string('UpdatedAt'),
  DeletedAt: f.json('DeletedAt'),
  id: f.int('id'),
  name: f.string('name'),
  picture: f.string('picture'),
  price: f.int('price'),
  inventory: f.int('inventory'),
  status: f.int('status'),
  sort: f.int('sort'),
  shopType: f.int('shop_type'),
  endSecond: f.int('end_second'),
});
export type ShopItem = ModelOf<typeof ShopItem>;

/** One page of the shop. */
export const ShopDetailModel = defineModel('ShopDetailModel', {
  userGemstone: f.int('user_gemstone'),
  list: f.list('list', ShopItem),
  hasNext: f.bool('has_next'),
});
export type ShopDetailModel = ModelOf<typeof ShopDetailModel>;
