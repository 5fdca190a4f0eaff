import { defineModel, f, type ModelOf } from '@/core/model/model';

/** Which areas of the personal centre have something new. */
export const RedDotModel = defineModel('RedDotModel', {
  card: f.bool('card'),
  exchange: f.bool('exchange'),
  other: f.bool('other'),
  poster: f.bool('poster'),
  prize: f.bool('prize'),
});
export type RedDotModel = ModelOf<typeof RedDotModel>;

/** Nothing new anywhere: also what the red dots show when they cannot be loaded. */
export const noRedDots: RedDotModel = RedDotModel.create();
