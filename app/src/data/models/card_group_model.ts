import { defineModel, f, type ModelOf } from '@/core/model/model';

/** A series of collectable cards. */
export const CardGroupModel = defineModel('CardGroupModel', {
  id: f.int('id'),
  groupName: f.string('group_name'),
  totalCnt: f.int('total_cnt'),
});
export type CardGroupModel = ModelOf<typeof CardGroupModel>;
