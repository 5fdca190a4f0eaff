/*
 * Gathers the requests about the user's own profile, bag, ledger, red dots, exchanges and account,
 * all sent as POST. Reading methods add a parser: parsePaging where the answer is a generic page
 * of items, parseT where one model describes the whole answer, even if it holds a list itself.
 * Writing methods pass no parser and resolve to a Result without a value. Nothing is cached here,
 * so a caller that needs fresh data after a write has to ask again.
 */
import { httpClient } from '@/core/network/http_client_holder';
import type { HttpClientInterface } from '@/core/network/http_client_interface';
import type { Result } from '@/core/network/result';
import type { ActionTypeStatus, AmountTypeStatus, RedDotStatus } from '@/core/types/enum';
import type { AddressModel } from '@/data/models/address_model';
import { AmountRecordModel } from '@/data/models/amount_record_model';
import { CardGroupModel } from '@/data/models/card_group_model';
import { CardListModel } from '@/data/models/card_list_model';
import { ExchangeGemstonemModel } from '@/data/models/exchange_gemstonem_model';
import { ExchangeShopListModel } from '@/data/models/exchange_shop_list_model';
import { NoticeModel } from '@/data/models/notice_model';
import type { PagingResult } from '@/data/models/paging_result';
import { PrizeListModel } from '@/data/models/prize_list_model';
import { RedDotModel } from '@/data/models/red_dot_model';
import { UserInfoModel } from '@/data/models/user_info_model';
import { appSingleton } from '@/data/registry';
import { JsonConvert } from '@/data/utils/json_convert';

/** The personal centre's requests, and the exchange requests of the user's own exchanges. */
export interface MineDatasource {
  userInfo(): Promise<Result<UserInfoModel>>;
  cardGroup(): Promise<Result<PagingResult<CardGroupModel>>>;
  /**
   * The group id sits between the two paging numbers, so cardList(2, 5, 20) asks for page 2 of
   * group 5 with 20 cards a page.
   */
  cardList(
    page: number,
    groupId: number,
    pageSize: number,
  ): Promise<Result<PagingResult<CardListModel>>>;
  otherList(): Promise<Result<PagingResult<CardListModel>>>;
  prizeList(page: number, pageSize: number): Promise<Result<PrizeListModel>>;
  setPrize(address: AddressModel): Promise<Result<void>>;
  amountRecord(
    page: number,
    amountType: AmountTypeStatus,
    actionType: ActionTypeStatus,
    pageSize: number,
  ): Promise<Result<PagingResult<AmountRecordModel>>>;
  redDot(): Promise<Result<RedDotModel>>;
  setRedDot(kind: RedDotStatus): Promise<Result<void>>;
  exchangeNotice(): Promise<Result<NoticeModel>>;
  myExchange(page: number, pageSize: number): Promise<Result<ExchangeShopListModel>>;
  exchangeGemstone(): Promise<Result<ExchangeGemstonemModel>>;
  setExchange(address: AddressModel): Promise<Result<void>>;
  /** Asks for the signed-in account to be deleted (after 30 days; a sign-in withdraws it). */
  deleteAccount(): Promise<Result<void>>;
}

export class MineDatasourceImpl implements MineDatasource {
  constructor(private readonly client: HttpClientInterface) {}

  userInfo() {
    return this.client.post('/api/v1/user/get', { parser: JsonConvert.parseT(UserInfoModel) });
  }

  cardGroup() {
    // No paging values are sent, yet the answer is read as a page, so callers still find its items
    // under list and its hasNext flag.
    return this.client.post('/api/v1/backpack/cardGroup', {
      parser: JsonConvert.parsePaging(CardGroupModel),
    });
  }

  cardList(page: number, groupId: number, pageSize: number) {
    return this.client.post('/api/v1/backpack/cardList', {
      data: { page, group_id: groupId, page_size: pageSize },
      parser: JsonConvert.parsePaging(CardListModel),
    });
  }

  otherList() {
    return this.client.post('/api/v1/backpack/otherList', {
      parser: JsonConvert.parsePaging(CardListModel),
    });
  }

  prizeList(page: number, pageSize: number) {
    // Read with parseT, not parsePaging: the answer maps to PrizeListModel as a whole, and an item
    // that is not an object makes the reading fail instead of being kept.
    return this.client.post('/api/v1/backpack/prizeList', {
      data: { page, page_size: pageSize },
      parser: JsonConvert.parseT(PrizeListModel),
    });
  }

  setPrize(address: AddressModel) {
    // The address model writes every key, empty texts included, so the body always has the full
    // set of receiver fields along with the id of the claimed record.
    return this.client.post('/api/v1/backpack/setPrize', { data: address.toJson() });
  }

  amountRecord(
    page: number,
    amountType: AmountTypeStatus,
    actionType: ActionTypeStatus,
    pageSize: number,
  ) {
    // The two filters are enum objects, so their value codes are sent, not the objects. The
    // argument order differs from the body order, which is harmless because the body goes by key.
    return this.client.post('/api/v1/user/amountRecord', {
      data: {
        page,
        amount_type: amountType.value,
        page_size: pageSize,
        action_type: actionType.value,
      },
      parser: JsonConvert.parsePaging(AmountRecordModel),
    });
  }

  redDot() {
    return this.client.post('/api/v1/user/redDot', { parser: JsonConvert.parseT(RedDotModel) });
  }

  setRedDot(kind: RedDotStatus) {
    // Only the code of one kind is sent, so clearing several kinds takes one call for each.
    return this.client.post('/api/v1/user/setRedDot', { data: { red_dot: kind.value } });
  }

  exchangeNotice() {
    return this.client.post('/api/v1/exchange/notice', { parser: JsonConvert.parseT(NoticeModel) });
  }

  myExchange(page: number, pageSize: number) {
    return this.client.post('/api/v1/exchange/myExchange', {
      data: { page, page_size: pageSize },
      parser: JsonConvert.parseT(ExchangeShopListModel),
    });
  }

  exchangeGemstone() {
    // The draw page's drawConfig posts to this same path but reads the answer with another model.
    // An answer without go_ex_ge gives a price of 0 here and 100 there, so the two results are not
    // interchangeable.
    return this.client.post('/api/v1/exchange/gEgConfig', {
      parser: JsonConvert.parseT(ExchangeGemstonemModel),
    });
  }

  setExchange(address: AddressModel) {
    // Takes the same model as setPrize, but the path differs, so here the id refers to an
    // exchange.
    return this.client.post('/api/v1/exchange/setMyEx', { data: address.toJson() });
  }

  deleteAccount() {
    // Sends no body, so no argument chooses the account. It is the one request in this class that
    // asks for the loading overlay.
    return this.client.post('/api/v1/user/delete', { showLoading: true });
  }
}

export const mineDatasource = appSingleton<MineDatasource>(
  () => new MineDatasourceImpl(httpClient.read()),
);
