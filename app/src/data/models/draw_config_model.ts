import { defineModel, f, type ModelOf } from '@/core/model/model';

/** One cell of the draw board; `count` 0 is a cell without a prize. */
export const DrawItemModel = defineModel('DrawItemModel', {
  name: f.string('name'),
  count: f.int('count'),
  picture: f.string('picture'),
});
export type DrawItemModel = ModelOf<typeof DrawItemModel>;

/** The draw's price, the user's gold coins, the rules (HTML) and the board's prizes. */
export const DrawConfigModel = defineModel('DrawConfigModel', {
  goExGe: f.int('go_ex_ge', 100),
  gold: f.int('gold'),
  lotteryAgreement: f.string('lottery_agreement'),
  list: f.list('list', DrawItemModel),
});
export type DrawConfigModel = ModelOf<typeof DrawConfigModel>;

/** What screens show while no configuration has arrived. */
export const fallbackDrawConfig: DrawConfigModel = DrawConfigModel.create();
