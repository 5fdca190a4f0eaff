import { defineModel, f, type ModelOf } from '@/core/model/model';

/** A card of a group, or another bag item; `count` 0 means not collected yet. */
export const CardListModel = defineModel('CardListModel', {
  id: f.int('id'),
  name: f.string('name'),
  groupId: f.int('group_id'),
  picture: f.string('picture'),
  count: f.int('count'),
});
export type CardListModel = ModelOf<typeof CardListModel>;
