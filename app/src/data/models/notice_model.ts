import { defineModel, f, k, type ModelOf } from '@/core/model/model';

/** The lines of the exchange notice board, in display order. */
export const NoticeModel = defineModel('NoticeModel', {
  list: f.list('list', k.string),
});
export type NoticeModel = ModelOf<typeof NoticeModel>;
