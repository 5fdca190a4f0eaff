/*
 * Describes the reward of an opened box once, as a runtime reader and as the type derived from it.
 */
import { defineModel, f, type ModelOf } from '@/core/model/model';

/** What opening a box won. */
export const BoxResultModel = defineModel('BoxResultModel', {
  prizeId: f.int('prize_id'),
  prizeName: f.string('prize_name'),
  prizeImg: f.string('prize_img'),
  prizeType: f.int('prize_type'),
  prizeCnt: f.int('prize_cnt'),
});
export type BoxResultModel = ModelOf<typeof BoxResultModel>;
