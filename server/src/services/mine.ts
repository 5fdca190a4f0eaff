/*
 * Answers a signed-in player's questions about their own account, always by the user id the caller
 * passes in. Each reading method fetches rows from a store in `ctx.stores` and reshapes them for
 * the client: pictures go through `ctx.img` and times through `isoChina` or `times`. The paged
 * lists share one path, `pageWindow` for the query and then `pageOf` for the rows and the has-next
 * flag. The class keeps no state beyond `ctx`, and its two writes, clearing a red dot and claiming
 * a prize, are handed on whole.
 */
import type { Static } from 'typebox';
import type { Ctx } from '../context.js';
import { Codes, fail } from '../errors.js';
import { pageOf, pageWindow } from '../paging.js';
import { claim } from './claim.js';
import type {
  AmountRecordBody,
  AmountRecordList,
  CardGroupList,
  CardList,
  CardListBody,
  PrizeList,
  RedDots,
  User,
} from '../schemas/mine.js';
import type { ClaimBody, Paging } from '../schemas/shared.js';
import { RedDot, type OwnedItem } from '../stores/bag.js';
import { claimOf } from '../stores/claims.js';
import { isoChina, times } from '../util.js';

/** The personal centre: the player, the coin and gemstone records, red dots, bag and prizes. */
export class MineService {
  constructor(private readonly ctx: Ctx) {}

  /**
   * Spreads the whole row, so a field added to `OwnedItem` reaches the answer too; only the
   * picture is replaced.
   */
  private items(rows: OwnedItem[]): Static<typeof CardList>['list'] {
    return rows.map((row) => ({ ...row, picture: this.ctx.img(row.picture) }));
  }

  /**
   * A missing phone or avatar becomes an empty string, and `img` is not called for an empty
   * avatar. The WeChat id itself stays on the server: the client learns only whether there is one.
   */
  async user(userId: number): Promise<Static<typeof User>> {
    const { users } = this.ctx.stores;
    const user = await users.get(userId);
    return {
      id: user.id,
      nickname: user.nickname,
      gender: user.gender,
      phone: user.phone ?? '',
      avatar: user.avatar ? this.ctx.img(user.avatar) : '',
      status: user.status,
      code: user.code,
      birthday: null,
      gold: user.gold,
      gemstone: user.gemstone,
      rmb: '0.00',
      wrap: '',
      created_at: isoChina(user.created_at),
      updated_at: isoChina(user.updated_at),
      deleted_at: null,
      prize_count: await users.prizeCount(user.id),
      ex_count: await users.exchangeCount(user.id),
      is_we_chat: !!user.wechat_openid,
    };
  }

  async amountRecords(
    userId: number,
    query: Static<typeof AmountRecordBody>,
  ): Promise<Static<typeof AmountRecordList>> {
    const { ledger } = this.ctx.stores;
    const rows = await ledger.page(userId, query.amount_type, query.action_type, pageWindow(query));
    // Whether more follows is worked out from the fetched rows and the page size, with no separate
    // count query.
    const page = pageOf(rows, query.page_size);
    return {
      has_next: page.hasNext,
      list: page.rows.map((row) => ({
        id: row.id,
        user_id: row.user_id,
        amount: String(row.amount),
        amount_type: row.amount_type,
        title: row.title,
        notes: row.notes,
        action_type: row.action_type,
        ...times(row.created_at, row.created_at),
      })),
    };
  }

  async redDots(userId: number): Promise<Static<typeof RedDots>> {
    const on = await this.ctx.stores.bag.redDots(userId);
    return {
      card: on.has(RedDot.card),
      exchange: on.has(RedDot.exchange),
      other: on.has(RedDot.other),
      poster: on.has(RedDot.poster),
      prize: on.has(RedDot.prize),
    };
  }

  /**
   * The kind is passed on as given; it is not compared with `RedDot` here.
   */
  clearRedDot(userId: number, redDot: number): Promise<void> {
    return this.ctx.stores.bag.clearRedDot(userId, redDot);
  }

  async cardGroups(userId: number): Promise<Static<typeof CardGroupList>> {
    return { has_next: false, list: await this.ctx.stores.bag.groups(userId) };
  }

  async cards(
    userId: number,
    query: Static<typeof CardListBody>,
  ): Promise<Static<typeof CardList>> {
    const { bag } = this.ctx.stores;
    // Checked first, so that an unknown group is refused instead of looking like an empty one.
    if (!(await bag.hasGroup(query.group_id))) fail(Codes.itemNotFound, '卡组不存在');
    const rows = await bag.cardPage(userId, query.group_id, pageWindow(query));
    const page = pageOf(rows, query.page_size);
    return { has_next: page.hasNext, list: this.items(page.rows) };
  }

  async otherItems(userId: number): Promise<Static<typeof CardList>> {
    return { has_next: false, list: this.items(await this.ctx.stores.bag.others(userId)) };
  }

  /**
   * The server's time goes out beside each `end_time_stamp`, so the time left can be measured
   * without the device's clock. `prize_type` and `status` come after the `claimOf` spread and
   * would win over fields of the same name.
   */
  async prizes(userId: number, paging: Static<typeof Paging>): Promise<Static<typeof PrizeList>> {
    const rows = await this.ctx.stores.prizes.page(userId, pageWindow(paging));
    const page = pageOf(rows, paging.page_size);
    return {
      now_time_stamp: this.ctx.now(),
      list: page.rows.map((prize) => ({
        CreatedAt: isoChina(prize.created_at),
        UpdatedAt: isoChina(prize.updated_at),
        id: prize.id,
        user_id: prize.user_id,
        box_id: prize.box_id,
        activity_id: prize.activity_id,
        prize_id: prize.prize_id,
        prize_name: prize.prize_name,
        prize_picture: this.ctx.img(prize.prize_picture),
        end_time_stamp: prize.end_time,
        ...claimOf(prize),
        prize_type: prize.prize_type,
        status: prize.status,
      })),
      has_next: page.hasNext,
    };
  }

  /**
   * Takes the same path as `ShopService.claimExchange`; only the claim store and the not-found
   * message differ.
   */
  claimPrize(userId: number, details: Static<typeof ClaimBody>): Promise<void> {
    return claim(this.ctx, this.ctx.stores.prizeClaims, userId, details, '奖品不存在');
  }
}
