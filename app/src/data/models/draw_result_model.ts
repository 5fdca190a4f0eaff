import { defineModel, f, type ModelOf } from '@/core/model/model';

/** The outcome of a draw: `status` 1 won `count` gemstones, anything else won nothing. */
export const DrawResultModel = defineModel('DrawResultModel', {
  status: f.int('status'),
  count: f.int('count'),
});
export type DrawResultModel = ModelOf<typeof DrawResultModel>;
