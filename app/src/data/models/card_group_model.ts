import { defineModel, f, type ModelOf } from '@/core/model/model';

/** A series of collectable cards. */
export const CardGroupModel = defineModel('CardGroupModel', {
  id: f.int('id'),
  groupName: f.string('group_name'),
  totalCnt: f.int('total_cnt'),
  /** How many of the group's cards the user has. */
  ownedCnt: f.int('owned_cnt'),
});
export type CardGroupModel = ModelOf<typeof CardGroupModel>;
