// Use cases without HTTP: a service over the server's context, as a handler calls it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError, Codes } from '../src/errors.js';
import { ShopService } from '../src/services/shop.js';
import {
  addShopItem,
  ledgerDrift,
  okData,
  post,
  signIn,
  testServer,
  type TestServer,
} from './helpers.js';

let s: TestServer;
let userId: number;
beforeAll(async () => {
  s = await testServer();
  // The player is created over HTTP, since the service takes a user id and that user must exist.
  const { token } = await signIn(s.app);
  userId = okData<{ id: number }>(await post(s.app, '/user/get', undefined, token)).id;
});
afterAll(() => s.app.close());

describe('the shop service', () => {
  it('exchanges while stock and gemstones last, keeping the books', async () => {
    const shop = new ShopService(s.app.quarrow);
    const { gemstone } = await s.app.quarrow.stores.users.get(userId);
    // The price is the player's whole balance and the stock is 2, so the second exchange can fail
    // only for want of gemstones, not of stock.
    const id = await addShopItem(s.app, '服务测试奖品', gemstone, 2);
    await shop.exchange(userId, id, 1);
    await expect(shop.exchange(userId, id, 1)).rejects.toEqual(
      new ApiError(Codes.gemstoneShort, '宝石不足'),
    );
    // The refused exchange must leave no trace: the balance stays at 0, one exchange is listed,
    // and the ledger shows no drift.
    expect((await s.app.quarrow.stores.users.get(userId)).gemstone).toBe(0);
    expect((await shop.myExchanges(userId, { page: 1, page_size: 20 })).list).toHaveLength(1);
    expect((await ledgerDrift(s.app)).filter((d) => d.gold !== 0 || d.gem !== 0)).toEqual([]);
  });
});
