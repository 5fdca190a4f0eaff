import { defineModel, f, type ModelOf } from '@/core/model/model';

/**
 * The gold-coin page's reading of the draw configuration. Unlike the draw page's reading, a
 * missing price is 0 here.
 */
export const ExchangeGemstonemModel = defineModel('ExchangeGemstonemModel', {
  goExGe: f.int('go_ex_ge'),
  gold: f.int('gold'),
});
export type ExchangeGemstonemModel = ModelOf<typeof ExchangeGemstonemModel>;
