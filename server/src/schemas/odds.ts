import { Type } from 'typebox';

/** One outcome of a prize table as published: "amount" is a count ("5") or a range ("10-60"). */
export const OddsRow = Type.Object({
  name: Type.String(),
  picture: Type.String(),
  amount: Type.String(),
  probability: Type.Number({ minimum: 0, maximum: 1 }),
});

export const OddsKind = Type.Object({
  kind: Type.Union([Type.Literal('box'), Type.Literal('draw'), Type.Literal('pet')]),
  list: Type.Array(OddsRow),
});

export const Odds = Type.Object({
  updated_at: Type.Integer(),
  kinds: Type.Array(OddsKind),
});
