import { defineModel, f, type ModelOf } from '@/core/model/model';

/** The random rewards whose odds are published: box openings, the draw and the pet's rewards. */
export const OddsKinds = { box: 'box', draw: 'draw', pet: 'pet' } as const;
export type OddsKind = (typeof OddsKinds)[keyof typeof OddsKinds];

/** One outcome: "amount" is a count ("5"), a range ("10-60") or empty; "probability" 0 to 1. */
export const OddsItemModel = defineModel('OddsItemModel', {
  name: f.string('name'),
  picture: f.string('picture'),
  amount: f.string('amount'),
  probability: f.double('probability'),
});
export type OddsItemModel = ModelOf<typeof OddsItemModel>;

/** The outcomes of one kind of reward, in the server's order. */
export const OddsKindModel = defineModel('OddsKindModel', {
  kind: f.string('kind'),
  list: f.list('list', OddsItemModel),
});
export type OddsKindModel = ModelOf<typeof OddsKindModel>;

/** The published odds, with the Unix seconds of their last change. */
export const OddsModel = defineModel('OddsModel', {
  updatedAt: f.int('updated_at'),
  kinds: f.list('kinds', OddsKindModel),
});
export type OddsModel = ModelOf<typeof OddsModel>;
