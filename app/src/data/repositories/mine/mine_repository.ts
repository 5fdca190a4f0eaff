/*
 * Narrows the personal-centre datasource to what the app's callers have to choose. The methods add
 * the shared page size, the default ledger direction and the red-dot kind, then return the
 * datasource's promise as it is. Failures therefore arrive as the datasource gives them, and
 * nothing is kept between calls.
 */
import type { Result } from '@/core/network/result';
import { ActionTypeStatus, RedDotStatus, type AmountTypeStatus } from '@/core/types/enum';
import { mineDatasource, type MineDatasource } from '@/data/datasource/mine/mine_datasource';
import type { AddressModel } from '@/data/models/address_model';
import type { AmountRecordModel } from '@/data/models/amount_record_model';
import type { CardGroupModel } from '@/data/models/card_group_model';
import type { CardListModel } from '@/data/models/card_list_model';
import type { ExchangeGemstonemModel } from '@/data/models/exchange_gemstonem_model';
import type { ExchangeShopListModel } from '@/data/models/exchange_shop_list_model';
import type { NoticeModel } from '@/data/models/notice_model';
import type { PagingResult } from '@/data/models/paging_result';
import type { PrizeListModel } from '@/data/models/prize_list_model';
import type { RedDotModel } from '@/data/models/red_dot_model';
import type { UserInfoModel } from '@/data/models/user_info_model';
import { pageSize } from '@/data/repositories/page_size';
import { appSingleton } from '@/data/registry';

/** The personal-centre requests with the app's fixed choices: 20 a page, both directions, prizes. */
export interface MineRepository {
  userInfo(): Promise<Result<UserInfoModel>>;
  cardGroup(): Promise<Result<PagingResult<CardGroupModel>>>;
  cardList(page: number, groupId: number): Promise<Result<PagingResult<CardListModel>>>;
  /**
   * Takes no page number, unlike `cardList`, so the shared page size is not applied to it.
   */
  otherList(): Promise<Result<PagingResult<CardListModel>>>;
  prizeList(page: number): Promise<Result<PrizeListModel>>;
  setPrize(address: AddressModel): Promise<Result<void>>;
  /**
   * `actionType` is optional only here; the implementation fills it in before it calls the
   * datasource.
   */
  amountRecord(
    page: number,
    amountType: AmountTypeStatus,
    actionType?: ActionTypeStatus,
  ): Promise<Result<PagingResult<AmountRecordModel>>>;
  redDot(): Promise<Result<RedDotModel>>;
  /** Marks the prizes as seen. */
  setRedDot(): Promise<Result<void>>;
  exchangeNotice(): Promise<Result<NoticeModel>>;
  myExchange(page: number): Promise<Result<ExchangeShopListModel>>;
  exchangeGemstone(): Promise<Result<ExchangeGemstonemModel>>;
  setExchange(address: AddressModel): Promise<Result<void>>;
  /** Asks for the signed-in account to be deleted (after 30 days; a sign-in withdraws it). */
  deleteAccount(): Promise<Result<void>>;
}

/**
 * Implements its own interface rather than the datasource's type, because several signatures
 * differ: the datasource also wants the page size and the red-dot kind.
 */
export class MineRepositoryImpl implements MineRepository {
  constructor(private readonly datasource: MineDatasource) {}

  userInfo() {
    return this.datasource.userInfo();
  }

  cardGroup() {
    return this.datasource.cardGroup();
  }

  /**
   * The datasource takes the page, then the group, then the size. All three are numbers, so a
   * wrong order would still compile.
   */
  cardList(page: number, groupId: number) {
    return this.datasource.cardList(page, groupId, pageSize);
  }

  otherList() {
    return this.datasource.otherList();
  }

  prizeList(page: number) {
    return this.datasource.prizeList(page, pageSize);
  }

  setPrize(address: AddressModel) {
    return this.datasource.setPrize(address);
  }

  /**
   * An omitted or undefined `actionType` becomes `all`: `amountRecord(1, type)` reaches the
   * datasource as page 1, that type, `all` and 20.
   */
  amountRecord(page: number, amountType: AmountTypeStatus, actionType = ActionTypeStatus.all) {
    return this.datasource.amountRecord(page, amountType, actionType, pageSize);
  }

  redDot() {
    return this.datasource.redDot();
  }

  /**
   * The kind is fixed, so callers can clear the prize dot only; another kind would need a
   * parameter here and in the interface.
   */
  setRedDot() {
    return this.datasource.setRedDot(RedDotStatus.prize);
  }

  exchangeNotice() {
    return this.datasource.exchangeNotice();
  }

  myExchange(page: number) {
    return this.datasource.myExchange(page, pageSize);
  }

  exchangeGemstone() {
    return this.datasource.exchangeGemstone();
  }

  setExchange(address: AddressModel) {
    return this.datasource.setExchange(address);
  }

  deleteAccount() {
    return this.datasource.deleteAccount();
  }
}

/**
 * The datasource is read when the repository is first needed, and an override of it drops this
 * instance too.
 */
export const mineRepository = appSingleton<MineRepository>(
  () => new MineRepositoryImpl(mineDatasource.read()),
);
