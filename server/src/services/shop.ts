/*
 * Sells shop items for gemstones and gemstone draws for gold, and lists what a player has
 * exchanged. Both purchases run in one transaction in which a refusal is thrown, so a failure
 * part-way leaves neither a payment without goods nor goods without a payment. An exchange also
 * stores a notice, which `notices` later reads back by its type for the ticker. The prices charged
 * come from the item row or the seed, not from the caller, who gives only a quantity.
 */
import type { Static } from 'typebox';
import type { Ctx } from '../context.js';
import { ApiError, Codes, fail } from '../errors.js';
import { pageOf, pageWindow } from '../paging.js';
import { drawPrize } from '../prize_tables.js';
import { claim } from './claim.js';
import { Operate } from './common.js';
import type { ClaimBody, Paging } from '../schemas/shared.js';
import type { DrawConfig, DrawResult, ExchangeList, Notice, ShopDetail } from '../schemas/shop.js';
import { RedDot } from '../stores/bag.js';
import { claimOf } from '../stores/claims.js';
import { AmountType } from '../stores/ledger.js';
import { times } from '../util.js';

/** The welfare shop, the gold-coin draw and the player's exchanges with their claim forms. */
export class ShopService {
  constructor(private readonly ctx: Ctx) {}

  /** A page of the shop's items, with the player's gemstones. */
  async items(userId: number, paging: Static<typeof Paging>): Promise<Static<typeof ShopDetail>> {
    const { shop, users } = this.ctx.stores;
    // The page size is used twice, in the query window and in `pageOf`, and both must come from
    // the same `paging` for `hasNext` to be right.
    const page = pageOf(await shop.page(pageWindow(paging)), paging.page_size);
    return {
      user_gemstone: (await users.get(userId)).gemstone,
      list: page.rows.map((item) => ({
        ...times(item.created_at, item.updated_at),
        id: item.id,
        name: item.name,
        picture: this.ctx.img(item.picture),
        price: item.price,
        inventory: item.inventory,
        status: item.status,
        sort: item.sort,
        shop_type: item.shop_type,
        end_second: 0,
      })),
      has_next: page.hasNext,
    };
  }

  /**
   * Exchanges gemstones for `count` units of an item: its stock, the player's gemstones, the
   * exchange record, its red dot and a notice, in one transaction.
   */
  async exchange(userId: number, shopId: number, count: number): Promise<void> {
    const { shop, users, ledger, bag, notices } = this.ctx.stores;
    await this.ctx.sql.transaction(async () => {
      // One time serves the stock change, the ledger entry, the exchange record and the notice.
      const now = this.ctx.now();
      const item = await shop.active(shopId);
      // The `return` also tells the compiler that `item` is set from here on.
      if (!item) return fail(Codes.shopNotFound, '商品不存在');
      // The result of `take` decides, not the `inventory` of the item read above, which may have
      // changed since.
      if (!(await shop.take(shopId, count, now))) fail(Codes.shopSoldOut, '已抢光');
      // A price of 30 and a count of 2 debit 60 gemstones. If the balance is short, the error
      // leaves the transaction and the stock just taken is put back.
      await ledger.debit(
        {
          userId,
          type: AmountType.gemstone,
          amount: item.price * count,
          title: '兑换商品',
          notes: item.name,
          now,
        },
        new ApiError(Codes.gemstoneShort, '宝石不足'),
      );
      await shop.recordExchange(userId, item, count, now);
      await bag.setRedDot(userId, RedDot.exchange);
      const user = await users.get(userId);
      // An exchange has no place, so 0, 0 is stored. The ticker selects by type and still finds
      // the notice, while the search by distance in `CommonService.prizeNotices` finds it only
      // around that point.
      await notices.insert({
        userId,
        nickname: user.nickname,
        picture: user.avatar,
        operateType: Operate.exchange,
        prizeName: item.name,
        latitude: 0,
        longitude: 0,
        now,
      });
    });
  }

  /**
   * `go_ex_ge` is the gold price of one draw, the same value `draw` charges. At most six cells are
   * shown, and a cell without a picture keeps an empty string.
   */
  async drawConfig(userId: number): Promise<Static<typeof DrawConfig>> {
    const { draw } = this.ctx.seed;
    return {
      go_ex_ge: draw.go_ex_ge,
      gold: (await this.ctx.stores.users.get(userId)).gold,
      lottery_agreement: draw.lottery_agreement,
      list: draw.cells.slice(0, 6).map((cell) => ({
        name: cell.name,
        count: cell.count,
        picture: cell.picture ? this.ctx.img(cell.picture) : '',
      })),
    };
  }

  /** Spends gold on `times` draws and credits the gemstones they win, in one transaction. */
  async draw(userId: number, times: number): Promise<Static<typeof DrawResult>> {
    // Inside this method `times` is the number of draws and hides the imported `times` helper.
    const { sql, seed, settings } = this.ctx;
    const { ledger } = this.ctx.stores;
    const total = await sql.transaction(async () => {
      // Shared by the payment and the winnings, so both entries carry the same note and time.
      const entry = { userId, notes: `${times}次`, now: this.ctx.now() };
      // Paid before anything is drawn: with a price of 10, five draws cost 50 gold, and a short
      // balance ends the call here.
      await ledger.debit(
        { ...entry, type: AmountType.gold, amount: seed.draw.go_ex_ge * times, title: '金币抽奖' },
        new ApiError(Codes.goldShort, '金币不足'),
      );
      let won = 0;
      // The draws are independent and only their sum is kept: wins of 0, 5 and 0 give 5, credited
      // as a single entry.
      for (let i = 0; i < times; i++) won += drawPrize(seed, 'draw', settings.random).count;
      await ledger.credit({ ...entry, type: AmountType.gemstone, amount: won, title: '抽奖获得' });
      return won;
    });
    // Status 0 means that the draws won nothing; the gold is spent all the same.
    return { status: total > 0 ? 1 : 0, count: total };
  }

  /** The exchange ticker: the demo lines, then the latest exchanges. */
  async notices(): Promise<Static<typeof Notice>> {
    const latest = await this.ctx.stores.notices.latestOfType(Operate.exchange);
    return {
      list: [
        ...this.ctx.seed.exchange_notices,
        ...latest.map((row) => `${row.user_nick_name} 兑换了 ${row.prize_name}`),
      ],
    };
  }

  async myExchanges(
    userId: number,
    paging: Static<typeof Paging>,
  ): Promise<Static<typeof ExchangeList>> {
    // Rows carry the shop name, picture and price under their own `shop_` fields, so no item is
    // looked up here.
    const page = pageOf(
      await this.ctx.stores.shop.exchanges(userId, pageWindow(paging)),
      paging.page_size,
    );
    return {
      has_next: page.hasNext,
      now_time_stamp: this.ctx.now(),
      list: page.rows.map((row) => ({
        ...times(row.created_at, row.updated_at),
        id: row.id,
        user_id: row.user_id,
        shop_id: row.shop_id,
        shop_name: row.shop_name,
        shop_picture: this.ctx.img(row.shop_picture),
        shop_price: row.shop_price,
        shop_count: row.shop_count,
        end_time_stamp: row.end_time,
        ...claimOf(row),
        prize_type: row.prize_type,
        status: row.status,
      })),
    };
  }

  /**
   * Uses the shared `claim` with the exchange store, as `MineService.claimPrize` does with the
   * prize store.
   */
  claimExchange(userId: number, details: Static<typeof ClaimBody>): Promise<void> {
    return claim(this.ctx, this.ctx.stores.exchangeClaims, userId, details, '兑换记录不存在');
  }
}
