// The server's answer schemas against the app's own model definitions: every key the app reads
// is in the answer, with a JSON kind the app's reader accepts.
import { describe, expect, it } from 'vitest';
import type { Fields, Kind as ClientKind, ModelDef } from '@/core/model/model';
import { ActivityListModel } from '@/data/models/activity_list_model';
import { AmountRecordModel } from '@/data/models/amount_record_model';
import { ActivityData, BlindBoxDetailModel } from '@/data/models/blind_box_detail_model';
import { BlindBoxModel } from '@/data/models/blind_box_model';
import { BoxResultModel } from '@/data/models/box_result_model';
import { CardGroupModel } from '@/data/models/card_group_model';
import { CardListModel } from '@/data/models/card_list_model';
import { CityGameModel, IndexDialog } from '@/data/models/city_game_model';
import { DrawConfigModel, DrawItemModel } from '@/data/models/draw_config_model';
import { DrawResultModel } from '@/data/models/draw_result_model';
import { ExchangeGemstonemModel } from '@/data/models/exchange_gemstonem_model';
import {
  ExchangeShopItemModel,
  ExchangeShopListModel,
} from '@/data/models/exchange_shop_list_model';
import { LoginRespModel } from '@/data/models/login_resp_model';
import { NoticeModel } from '@/data/models/notice_model';
import { OddsItemModel, OddsKindModel, OddsModel } from '@/data/models/odds_model';
import { PetItemModel, PetModel } from '@/data/models/pet_model';
import { PrizeItem, PrizeListModel } from '@/data/models/prize_list_model';
import { PrizeNoticeModel } from '@/data/models/prize_notice_model';
import { RedDotModel } from '@/data/models/red_dot_model';
import { ShopDetailModel, ShopItem } from '@/data/models/shop_detail_model';
import { UserInfoModel } from '@/data/models/user_info_model';
import { M, type Kind, type Shape } from './models.js';

type AnyModel = ModelDef<Fields>;
type Member = Shape[string];

// Nested models are known to a field only by their type name.
const nested: AnyModel[] = [
  ActivityData,
  IndexDialog,
  DrawItemModel,
  ExchangeShopItemModel,
  PetItemModel,
  PrizeItem,
  ShopItem,
  OddsKindModel,
  OddsItemModel,
] as unknown as AnyModel[];

/**
 * Keys are the app's type names, values the kinds of the server's table. `dynamic` becomes 'any',
 * which accepts each kind but still needs the key to be there.
 */
const SCALARS: Record<string, Kind> = {
  int: 'int',
  double: 'num',
  String: 'str',
  bool: 'bool',
  dynamic: 'any',
};

/** A type name of the app's models in the notation of the server's table. */
function member(typeName: string): Member {
  // Each call unwraps one level: `List<List<int>>` gives `List<int>`, then `int`, and comes back
  // as [['int']].
  const list = /^List<(.+)>$/.exec(typeName);
  if (list) return [member(list[1] ?? '') as Kind | Shape];
  // A nullable type compares like its plain one: `int?` and `int` both become 'int', so null
  // values are outside this comparison.
  const name = typeName.replace(/\?$/, '');
  const model = nested.find((m) => m.modelName === name);
  if (model) return shapeOf(model);
  const scalar = SCALARS[name];
  // A type found in neither table stops the run instead of passing unchecked. A nested model
  // belongs in `nested`, a scalar in `SCALARS`.
  if (!scalar) throw new Error(`no table notation for the app's type ${typeName}: add it here`);
  return scalar;
}

/**
 * Takes the JSON key of each field and drops the property name it has in the model. Nested models
 * are expanded in place through `member`, so a model that contained itself would recurse without
 * end.
 */
function shapeOf(model: AnyModel): Shape {
  return Object.fromEntries(
    Object.values(model.fields).map((field) => [
      field.key,
      member((field.kind as ClientKind<unknown>).typeName),
    ]),
  );
}

/**
 * Each row is a test name, the server's schema and the app model that reads it. Two app models
 * read the drawConfig answer, so it has two rows.
 */
const pairs: [string, Shape, unknown][] = [
  ['login', M.login, LoginRespModel],
  ['box', M.box, BlindBoxModel],
  ['boxDetail', M.boxDetail, BlindBoxDetailModel],
  ['boxResult', M.boxResult, BoxResultModel],
  ['prizeNotice', M.prizeNotice, PrizeNoticeModel],
  ['cityGame', M.cityGame, CityGameModel],
  ['pet', M.pet, PetModel],
  ['shopDetail', M.shopDetail, ShopDetailModel],
  ['drawConfig', M.drawConfig, DrawConfigModel],
  ['drawConfig as the gold rate', M.drawConfig, ExchangeGemstonemModel],
  ['drawResult', M.drawResult, DrawResultModel],
  ['exchangeList', M.exchangeList, ExchangeShopListModel],
  ['notice', M.notice, NoticeModel],
  ['activity', M.activity, ActivityListModel],
  ['user', M.user, UserInfoModel],
  ['cardGroup', M.cardGroup, CardGroupModel],
  ['card', M.card, CardListModel],
  ['prizeList', M.prizeList, PrizeListModel],
  ['amountRecord', M.amountRecord, AmountRecordModel],
  ['redDot', M.redDot, RedDotModel],
  ['odds', M.odds, OddsModel],
];

/** Where an answer's member does not give what the app's member reads, as "path: problem". */
function unread(answer: Member | undefined, app: Member, at: string): string[] {
  // Tested before the kinds, so even a member the app reads as 'any' has to be present.
  if (answer === undefined) return [`${at}: missing`];
  if (typeof app === 'string') {
    // The match is one-way: an 'int' answer serves an app that reads 'num', but a 'num' answer
    // could carry a decimal where the app reads 'int'.
    const fits = app === 'any' || answer === app || (app === 'num' && answer === 'int');
    return fits ? [] : [`${at}: ${JSON.stringify(answer)} where the app reads ${app}`];
  }
  // A list shape holds the shape of its elements at index 0, so one comparison stands for the
  // whole list.
  if (Array.isArray(app))
    return Array.isArray(answer) ? unread(answer[0], app[0], `${at}[]`) : [`${at}: not a list`];
  if (typeof answer === 'string' || Array.isArray(answer)) return [`${at}: not an object`];
  // Walks the app's keys, so extra keys in the answer are not reported. Problems from all keys are
  // gathered, not just the first.
  return Object.entries(app).flatMap(([k, m]) => unread(answer[k], m, `${at}.${k}`));
}

describe("the server's answer schemas", () => {
  it.each(pairs)('%s gives every key of the app model', (_name, answer, model) => {
    expect(unread(answer, shapeOf(model as AnyModel), 'data')).toEqual([]);
  });

  it('the comparison catches a missing key, a wrong kind and a decimal for an integer', () => {
    const app: Shape = { id: 'int', name: 'str', at: 'num', list: [{ n: 'int' }] };
    // `at` is the accepted case: an 'int' answer for a 'num' member adds no entry. The other three
    // members each add one, in the order of the app's keys.
    expect(unread({ id: 'num', at: 'int', list: [{ n: 'str' }] }, app, 'data')).toEqual([
      'data.id: "num" where the app reads int',
      'data.name: missing',
      'data.list[].n: "str" where the app reads int',
    ]);
  });
});
