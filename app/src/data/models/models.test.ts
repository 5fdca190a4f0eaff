/*
 * Checks the data models as a group, first by one generic round trip and then by the rules in
 * which single models differ. The generic part builds its input from the definitions: sampleJson
 * walks a model's fields, sampleOf makes a value for each field's type name, and the two call each
 * other for nested models. A new field of a known kind is therefore covered without a change here.
 * The second part uses hand-written answers for special defaults, untouched values, rejected items
 * and read-only lists.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigModel, Application, Maparea } from '@/core/config/remote_config_model';
import { JsonTypeError, type Fields, type JsonValue, type ModelDef } from '@/core/model/model';
import { ActivityListModel } from './activity_list_model';
import { AddressModel } from './address_model';
import { AmountRecordModel } from './amount_record_model';
import { ActivityData, BlindBoxDetailModel } from './blind_box_detail_model';
import { BlindBoxModel } from './blind_box_model';
import { BoxResultModel } from './box_result_model';
import { CardGroupModel } from './card_group_model';
import { CardListModel } from './card_list_model';
import { CityGameModel, IndexDialog } from './city_game_model';
import { DrawConfigModel, DrawItemModel } from './draw_config_model';
import { DrawResultModel } from './draw_result_model';
import { ExchangeGemstonemModel } from './exchange_gemstonem_model';
import { ExchangeShopItemModel, ExchangeShopListModel } from './exchange_shop_list_model';
import { LoginRespModel } from './login_resp_model';
import { NoticeModel } from './notice_model';
import { PetItemModel, PetModel } from './pet_model';
import { PrizeItem, PrizeListModel } from './prize_list_model';
import { PrizeNoticeModel } from './prize_notice_model';
import { RedDotModel } from './red_dot_model';
import { ShopDetailModel, ShopItem } from './shop_detail_model';
import { UserInfoModel } from './user_info_model';

type AnyModelDef = ModelDef<Fields>;

/**
 * A nested model must be listed as well as its parent, because sampleOf finds it by name in this
 * list. The cast drops the differing field types so that one loop can handle them all.
 */
const models = [
  AppConfigModel,
  Application,
  Maparea,
  BlindBoxModel,
  BlindBoxDetailModel,
  ActivityData,
  BoxResultModel,
  PrizeNoticeModel,
  CityGameModel,
  IndexDialog,
  PetModel,
  PetItemModel,
  ShopDetailModel,
  ShopItem,
  DrawConfigModel,
  DrawItemModel,
  DrawResultModel,
  ExchangeGemstonemModel,
  ExchangeShopListModel,
  ExchangeShopItemModel,
  NoticeModel,
  ActivityListModel,
  LoginRespModel,
  UserInfoModel,
  CardGroupModel,
  CardListModel,
  PrizeListModel,
  PrizeItem,
  AmountRecordModel,
  RedDotModel,
  AddressModel,
] as unknown as readonly AnyModelDef[];

const byName = new Map(models.map((def) => [def.modelName, def]));

/** A JSON value of the kind named `typeName` that differs from every default. */
function sampleOf(typeName: string, key: string): JsonValue {
  // Lists get two elements of the inner kind, so "List<int>" becomes [7, 7] and a list of models
  // becomes two sample objects.
  const list = /^List<(.+)>$/.exec(typeName);
  if (list?.[1]) return [sampleOf(list[1], key), sampleOf(list[1], key)];
  // A nullable kind is sampled like its plain form, so a trailing question mark is cut off before
  // the lookup.
  const name = typeName.replace(/\?$/, '');
  const nested = byName.get(name);
  if (nested) return sampleJson(nested);
  switch (name) {
    case 'String':
      return `${key}-text`;
    case 'int':
      return 7;
    case 'double':
      return 31.25;
    case 'bool':
      // The one flag that is true by default needs false; any other flag gets true.
      return key === 'is_bindded' ? false : true;
    case 'dynamic':
      // Mixes an object, a list, a number and null, so a reader that converted or dropped any part
      // would fail the comparison.
      return { sent: [key, 1, null] };
    default:
      // Stops the run for an unknown kind or an unlisted nested model, rather than testing with a
      // made-up value.
      throw new Error(`no sample for ${typeName}`);
  }
}

/** A JSON object with every key of the model set to a non-default value. */
function sampleJson(def: AnyModelDef): { [key: string]: JsonValue } {
  return Object.fromEntries(
    Object.values(def.fields).map((field) => [field.key, sampleOf(field.kind.typeName, field.key)]),
  );
}

describe('every model', () => {
  it.each(models.map((def) => [def.modelName, def] as const))(
    '%s reads every key and writes it back unchanged',
    (name, def) => {
      const json = sampleJson(def);
      const model = def.fromJson(json);
      expect(model.toJson()).toEqual(json);
      // Reading the written form again must give an equal model, which tests equals on two
      // separate instances.
      expect(def.fromJson(model.toJson()).equals(model)).toBe(true);
      // The counterpart: since the samples differ from the defaults, an equals that accepted
      // everything would fail here.
      expect(model.equals(def.create())).toBe(false);
      expect(String(model)).toMatch(new RegExp(`^${name}\\(`));
    },
  );
});

describe('reading rules that differ from the common ones', () => {
  it.each([
    ['a sign-in without "is_bindded" counts as bound', LoginRespModel, {}, { isBindded: true }],
    ['the draw price defaults to 100', DrawConfigModel, {}, { goExGe: 100 }],
    ['the gold-coin page reads a missing price as 0', ExchangeGemstonemModel, {}, { goExGe: 0 }],
    ['a prize of unstated kind is physical', PrizeItem, { prize_type: null }, { prizeType: 1 }],
    ['a configuration without version is version 1', AppConfigModel, {}, { version: 1 }],
    [
      'no dialog when "index_dialog" is null',
      CityGameModel,
      { index_dialog: null },
      { indexDialog: null },
    ],
  ] as const)('%s', (_rule, def, json, expected) => {
    // toMatchObject compares only the named fields, so a case states its one rule and leaves the
    // other defaults alone.
    expect((def as unknown as AnyModelDef).fromJson(json)).toMatchObject(expected);
  });

  it('keeps "any" members exactly as sent', () => {
    for (const sent of [null, 'yesterday', 1700000000, { at: [1, 'x'] }]) {
      const notice = PrizeNoticeModel.fromJson({ UpdatedAt: sent, DeletedAt: sent });
      expect(notice.toJson()).toMatchObject({ UpdatedAt: sent, DeletedAt: sent });
      expect(UserInfoModel.fromJson({ birthday: sent }).birthday).toEqual(sent);
    }
  });

  it('fills nested records with their own defaults', () => {
    // One record is null and the other is absent, and both must come back filled. The index dialog
    // behaves differently: null stays null, and only an object, even an empty one, gets defaults.
    const config = AppConfigModel.fromJson({ maparea: null });
    expect(config.application.ossDomain).toBe('');
    expect(config.maparea).toMatchObject({ openDistance: '', searchRange: '' });
    expect(CityGameModel.fromJson({ index_dialog: {} }).indexDialog).toMatchObject({
      open: false,
      link: '',
    });
  });

  it.each([
    ['a notice line that is not a text', NoticeModel, { list: ['ok', 3] }],
    ['an activity prize that is not a text', ActivityListModel, { activity_prize_list: [1] }],
    ['a prize that is not an object', PrizeListModel, { list: ['prize'] }],
    ['a shop item that is not an object', ShopDetailModel, { list: [1] }],
  ] as const)('fails the whole answer for %s', (_case, def, json) => {
    // One bad element is enough: ['ok', 3] throws although its first line is fine. PagingResult is
    // more lenient and keeps such items.
    expect(() => (def as unknown as AnyModelDef).fromJson(json)).toThrow(JsonTypeError);
  });

  it('exposes lists read-only', () => {
    const detail = BlindBoxDetailModel.fromJson({ open_condition: [1], activity_data: [{}] });
    const pet = PetModel.fromJson({ list: [{}] });
    for (const list of [detail.openCondition, detail.activityData, pet.list]) {
      // The cast gets past the static read-only type, so the test shows that push also fails at
      // run time.
      expect(() => (list as unknown[]).push(0)).toThrow(TypeError);
    }
  });
});
