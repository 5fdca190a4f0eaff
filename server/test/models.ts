import type { TSchema } from 'typebox';
import { Login } from '../src/schemas/account.js';
import { Box, BoxDetail, BoxResult } from '../src/schemas/boxes.js';
import { Activity, CityGame, Config, PrizeNotice } from '../src/schemas/common.js';
import { AmountRecord, Card, CardGroup, PrizeList, RedDots, User } from '../src/schemas/mine.js';
import { Odds } from '../src/schemas/odds.js';
import { Pet } from '../src/schemas/pet.js';
import { DrawConfig, DrawResult, ExchangeList, Notice, ShopDetail } from '../src/schemas/shop.js';

/**
 * Answer shapes: every key and its JSON type. "any" keys must be present but may hold anything
 * (null included).
 */
export type Kind = 'int' | 'num' | 'str' | 'bool' | 'any';
export type Shape = { [key: string]: Kind | Shape | [Kind | Shape] };

/** The shape of an answer schema: its keys and their JSON kinds. */
export function shapeOf(schema: TSchema): Kind | Shape | [Kind | Shape] {
  const s = schema as {
    type?: string;
    properties?: Record<string, TSchema>;
    items?: TSchema;
    anyOf?: TSchema[];
  };
  // A union of members of one kind (text literals) is that kind.
  const kinds = new Set(s.anyOf?.map((member) => JSON.stringify(shapeOf(member))));
  if (kinds.size === 1) return shapeOf(s.anyOf?.[0] as TSchema);
  switch (s.type) {
    case 'integer':
      return 'int';
    case 'number':
      return 'num';
    case 'string':
      return 'str';
    case 'boolean':
      return 'bool';
    case 'array':
      if (!s.items) throw new Error('an array schema without items');
      return [shapeOf(s.items) as Kind | Shape];
    case 'object':
      return Object.fromEntries(
        Object.entries(s.properties ?? {}).map(([k, v]) => [k, shapeOf(v)]),
      );
    default:
      return 'any';
  }
}

const object = (schema: TSchema): Shape => {
  const shape = shapeOf(schema);
  if (typeof shape === 'string' || Array.isArray(shape)) throw new Error('not an object schema');
  return shape;
};

/** The answers' shapes, read from the server's answer schemas. */
export const M = {
  login: object(Login),
  config: object(Config),
  box: object(Box),
  boxDetail: object(BoxDetail),
  boxResult: object(BoxResult),
  prizeNotice: object(PrizeNotice),
  cityGame: object(CityGame),
  pet: object(Pet),
  shopDetail: object(ShopDetail),
  drawConfig: object(DrawConfig),
  drawResult: object(DrawResult),
  exchangeList: object(ExchangeList),
  notice: object(Notice),
  activity: object(Activity),
  user: object(User),
  cardGroup: object(CardGroup),
  card: object(Card),
  prizeList: object(PrizeList),
  amountRecord: object(AmountRecord),
  redDot: object(RedDots),
  odds: object(Odds),
};

/** The common paged form around an item shape. */
export const paged = (item: Shape): Shape => ({ has_next: 'bool', list: [item] });

function kindOk(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'int':
      return Number.isInteger(v);
    case 'num':
      return typeof v === 'number' && Number.isFinite(v);
    case 'str':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'any':
      return true;
  }
}

/** Problems of a value against a shape (empty when it fits), each as "path: problem". */
export function mismatches(
  value: unknown,
  shape: Shape | Kind | [Kind | Shape],
  at = 'data',
): string[] {
  if (typeof shape === 'string')
    return kindOk(shape, value) ? [] : [`${at}: not ${shape} (${JSON.stringify(value)})`];
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at}: not a list`];
    return value.flatMap((v, i) => mismatches(v, shape[0], `${at}[${i}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${at}: not an object`];
  const o = value as Record<string, unknown>;
  return Object.entries(shape).flatMap(([k, s]) =>
    k in o ? mismatches(o[k], s, `${at}.${k}`) : [`${at}.${k}: missing`],
  );
}
