import { defineModel, f, type ModelOf } from '@/core/model/model';

/** The start-up activity dialog: whether to show it and the page it opens. */
export const IndexDialog = defineModel('IndexDialog', {
  open: f.bool('open'),
  link: f.string('link'),
});
export type IndexDialog = ModelOf<typeof IndexDialog>;

export const CityGameModel = defineModel('CityGameModel', {
  indexDialog: f.model('index_dialog', IndexDialog),
});
export type CityGameModel = ModelOf<typeof CityGameModel>;
