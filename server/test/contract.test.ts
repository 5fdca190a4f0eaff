// Contract tests: every API endpoint with the request bodies the app sends; answers checked
// against the models' keys and types, and the error codes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from '../src/index.js';
import {
  addShopItem,
  call,
  failed,
  get,
  okData,
  placeBox,
  post,
  SH,
  SH_VIEW,
  signIn,
  testServer,
  type TestServer,
} from './helpers.js';
import { M, paged } from './models.js';

let s: TestServer;
/**
 * Shared by the tests that need no account of their own. A test that moves this server's clock
 * past the token's life has to replace it.
 */
let token: string;
beforeAll(async () => {
  // The draw is constant, so results are known in advance. Tests that need another table entry
  // start a server with another constant.
  s = await testServer({ random: () => 0.01 }); // first entries of every table win
  token = (await signIn(s.app)).token;
});
afterAll(() => s.app.close());

/**
 * Method, path below /api/v1 and a body as the app sends it. With full bodies, the refusal below
 * comes from the token and not from a faulty request.
 */
const protectedEndpoints: [string, string, unknown][] = [
  ['POST', '/phone/bind', { phone: '13800000001', code: '123456' }],
  ['POST', '/logout', undefined],
  [
    'POST',
    '/blindbox/list',
    { ...SH, min_lat: 31.22, min_lng: 121.46, max_lat: 31.24, max_lng: 121.48, zoom_level: 16 },
  ],
  ['POST', '/blindbox/get', { id: 1 }],
  ['POST', '/blindbox/open', { id: 1, ...SH }],
  ['POST', '/prizeNotice/list', SH],
  ['GET', '/common/index', undefined],
  ['POST', '/pet/petInfo', undefined],
  ['POST', '/pet/pet', SH],
  ['POST', '/exchange/shop', { page: 1, page_size: 20 }],
  ['POST', '/exchange/exchange', { shop_id: 1, count: 1 }],
  ['POST', '/exchange/gEgConfig', undefined],
  ['POST', '/exchange/gEg', { lottery_count: 1 }],
  ['POST', '/exchange/notice', undefined],
  ['POST', '/exchange/myExchange', { page: 1, page_size: 20 }],
  [
    'POST',
    '/exchange/setMyEx',
    { id: 1, receive_user_name: 'a', receive_user_phone: '13800000000' },
  ],
  ['GET', '/activity/getAllV1', undefined],
  ['POST', '/user/get', undefined],
  ['POST', '/user/amountRecord', { page: 1, amount_type: 1, page_size: 20, action_type: 0 }],
  ['POST', '/user/redDot', undefined],
  ['POST', '/user/setRedDot', { red_dot: 5 }],
  ['POST', '/backpack/cardGroup', undefined],
  ['POST', '/backpack/cardList', { page: 1, group_id: 1, page_size: 20 }],
  ['POST', '/backpack/otherList', undefined],
  ['POST', '/backpack/prizeList', { page: 1, page_size: 20 }],
  [
    'POST',
    '/backpack/setPrize',
    { id: 1, receive_user_name: 'a', receive_user_phone: '13800000000' },
  ],
];

describe('sessions', () => {
  it.each(protectedEndpoints)(
    '%s %s without or with an unknown token answers 2002',
    async (method, url, body) => {
      for (const t of [undefined, 'not-a-token']) {
        const a = await call(s.app, method as 'GET' | 'POST', `/api/v1${url}`, body, t);
        // A refusal still travels with HTTP status 200; the error is the code inside the answer.
        expect(a.status).toBe(200);
        failed(a, 2002, 'Token已过期');
      }
    },
  );

  it('an expired token answers 2002; refresh renews it', async () => {
    const u = await signIn(s.app);
    // Three hours outlast the access token but not the refresh token, which is still accepted
    // below.
    s.advance(3 * 3600);
    failed(await post(s.app, '/user/get', undefined, u.token), 2002, 'Token已过期');
    const r = okData<{ token: string }>(
      await post(s.app, '/login/refreshToken', { refresh_token: u.refresh }),
      M.login,
    );
    okData(await post(s.app, '/user/get', undefined, r.token), M.user);
    // The clock jump has also ended the shared session, and the tests that follow use it on the
    // same server.
    token = (await signIn(s.app)).token;
  });
});

describe('configuration and index', () => {
  it('GET /config/list needs no token and gives the remote configuration', async () => {
    const d = okData<{ maparea: { open_distance: string }; application: { oss_domain: string } }>(
      await get(s.app, '/config/list'),
      M.config,
    );
    // The distance in metres is sent as a string, not as a number.
    expect(d.maparea.open_distance).toBe('300');
    expect(d.application.oss_domain).toMatch(/^http:\/\/.+\/oss$/);
  });

  it('GET /common/index gives the activity dialog', async () => {
    const d = okData<{ index_dialog: { open: boolean; link: string } }>(
      await get(s.app, '/common/index', token),
      M.cityGame,
    );
    expect(d.index_dialog.link).toMatch(/\/h5\//);
  });

  it('GET /activity/getAllV1 lists activities with their page address', async () => {
    const d = okData<{ list: { activity_url: string }[] }>(
      await get(s.app, '/activity/getAllV1', token),
      paged(M.activity),
    );
    expect(d.list.length).toBeGreaterThan(0);
    expect(d.list[0]?.activity_url).toMatch(/^http:\/\/.+\/h5\/index\.html\?id=1$/);
  });
});

describe('blind boxes', () => {
  const bounds = SH_VIEW;

  it('lists seeded boxes inside the bounds, the same ones on every call', async () => {
    const a = okData<{ list: { id: number; latitude: number; longitude: number }[] }>(
      await post(s.app, '/blindbox/list', bounds, token),
      paged(M.box),
    );
    expect(a.list.length).toBeGreaterThan(3);
    for (const b of a.list) {
      expect(b.latitude).toBeGreaterThanOrEqual(bounds.min_lat);
      expect(b.longitude).toBeLessThanOrEqual(bounds.max_lng);
    }
    const again = okData<{ list: { id: number }[] }>(
      await post(s.app, '/blindbox/list', bounds, token),
    );
    // Compares ids in order: the first call may create the boxes of this area, and the second must
    // find those instead of adding more.
    expect(again.list.map((b) => b.id)).toEqual(a.list.map((b) => b.id));
  });

  it('shifts longitudes of a map wrapped around the globe back into range', async () => {
    // Only longitudes move by a full turn; latitudes stay. The answer must match the unshifted
    // view id for id.
    const wrapped = {
      ...bounds,
      longitude: bounds.longitude + 360,
      min_lng: bounds.min_lng + 360,
      max_lng: bounds.max_lng + 360,
    };
    const a = okData<{ list: { id: number }[] }>(
      await post(s.app, '/blindbox/list', bounds, token),
    );
    const b = okData<{ list: { id: number }[] }>(
      await post(s.app, '/blindbox/list', wrapped, token),
      paged(M.box),
    );
    expect(b.list.map((x) => x.id)).toEqual(a.list.map((x) => x.id));
  });

  it('answers at most the configured number of boxes', async () => {
    const t = await testServer({ maxBoxesPerAnswer: 5 });
    const u = await signIn(t.app);
    const d = okData<{ list: unknown[]; has_next: boolean }>(
      await post(t.app, '/blindbox/list', bounds, u.token),
    );
    // More boxes lie in the view than the limit of 5 lets through, so the list is cut there and
    // `has_next` reports the rest.
    expect(d.list).toHaveLength(5);
    expect(d.has_next).toBe(true);
    await t.app.close();
  });

  it('gives a box detail, opens it within the distance and refuses far, twice and used-up openings', async () => {
    const near = { latitude: 31.2, longitude: 121.4 };
    // A stock of 1 lets one successful opening lead to both refusals further down.
    const id = await placeBox(s.app, near, 1);
    const d = okData<{ open_condition: number[]; status: number }>(
      await post(s.app, '/blindbox/get', { id }, token),
      M.boxDetail,
    );
    expect(d.open_condition).toEqual([1]);
    expect(d.status).toBe(0);
    // 0.01 degrees of latitude is about 1.1 km, well past the 300 m. The refusal must not use up
    // the single unit, or the next opening would fail.
    failed(
      await post(s.app, '/blindbox/open', { id, latitude: 31.21, longitude: 121.4 }, token),
      Codes.boxTooFar,
      '距离太远，无法开启',
    );
    const won = okData<{ prize_cnt: number }>(
      await post(s.app, '/blindbox/open', { id, ...near }, token),
      M.boxResult,
    );
    expect(won.prize_cnt).toBeGreaterThan(0);
    // The box is now empty as well, yet the player who opened it is told about the earlier
    // opening; that check comes before the stock. Another player gets the sold-out answer.
    failed(await post(s.app, '/blindbox/open', { id, ...near }, token), Codes.boxAlreadyOpened);
    const other = (await signIn(s.app)).token;
    failed(await post(s.app, '/blindbox/open', { id, ...near }, other), Codes.boxSoldOut, '已抢光');
    // Status was 0 while the box had stock. It is 1 now for a player who never opened it, so here
    // it reflects the stock.
    expect(
      okData<{ status: number }>(await post(s.app, '/blindbox/get', { id }, other)).status,
    ).toBe(1);
    failed(
      await post(s.app, '/blindbox/get', { id: 999999 }, token),
      Codes.boxNotFound,
      '盲盒不存在',
    );
  });

  it('a box without the distance condition opens beyond the open distance', async () => {
    // About 1.1 km north: past the 300 m of the condition, within the 2 km search range.
    const id = await placeBox(
      s.app,
      { latitude: SH.latitude + 0.01, longitude: SH.longitude },
      2,
      [],
    );
    // The same offset of 0.01 degrees was refused in the test above, where the box had condition
    // 1. Here the list of conditions is empty.
    okData(await post(s.app, '/blindbox/open', { id, ...SH }, token), M.boxResult);
  });

  it('lists prize notices near a position with distance and verb, newest first, never at the exact spot', async () => {
    // Deliberately off the grid in both coordinates, so that a rounded position can be told from
    // the exact one.
    const at = { latitude: 30.5043, longitude: 114.3027 };
    okData(await post(s.app, '/blindbox/open', { id: await placeBox(s.app, at, 1), ...at }, token));
    const nearBy = { latitude: 30.503, longitude: 114.3 }; // about 334 m north of the grid point
    const d = okData<{ list: Record<string, unknown>[] }>(
      await post(s.app, '/prizeNotice/list', nearBy, token),
      paged(M.prizeNotice),
    );
    // 30.5043 and 114.3027 come back as 30.5 and 114.3. The reader has the same longitude as that
    // point, so the distance is latitude alone: 0.003 degrees of about 111.2 km each give 334 m.
    expect(d.list[0]).toMatchObject({
      latitude: 30.5,
      longitude: 114.3,
      operate_type: 1,
      operate_type_string: '开盲盒获得',
      dist_string: '距你334m',
    });
    // Looks at the stored rows too, since rounding only while answering would leave the exact
    // position in the table. One matching coordinate is enough to fail.
    const stored = await s.app.quarrow.sql.all<{ latitude: number; longitude: number }>(
      'SELECT latitude, longitude FROM prize_notices WHERE user_id IS NOT NULL',
    );
    expect(
      stored.filter((n) => n.latitude === at.latitude || n.longitude === at.longitude),
    ).toEqual([]);
    // Some 500 km further north the answer is an empty list, not an error.
    const far = await post(s.app, '/prizeNotice/list', { latitude: 35, longitude: 114.3 }, token);
    expect(okData<{ list: unknown[] }>(far).list).toEqual([]);
  });
});

describe('pet', () => {
  it('runs a search: 0, then 1 until the end, then 2 with rewards credited once', async () => {
    const u = await signIn(s.app);
    const p0 = okData<{ pet_status: number; pet_max_count: number }>(
      await post(s.app, '/pet/petInfo', undefined, u.token),
      M.pet,
    );
    // A new account has no search yet.
    expect(p0.pet_status).toBe(0);
    const p1 = okData<{ pet_status: number; end_time_stamp: number; now_time_stamp: number }>(
      await post(s.app, '/pet/pet', { longitude: SH.longitude, latitude: SH.latitude }, u.token),
      M.pet,
    );
    expect(p1.pet_status).toBe(1);
    expect(p1.end_time_stamp).toBeGreaterThan(p1.now_time_stamp);
    // Has to come before the clock moves: a second start is refused only while the first search
    // runs.
    failed(await post(s.app, '/pet/pet', SH, u.token), Codes.petSearching, '宠物寻宝中');
    // The balance is taken while the search still runs, so the difference below is the reward.
    const before = okData<{ gold: number }>(await post(s.app, '/user/get', undefined, u.token));
    // Moves the clock to exactly the end time, so the end itself already counts as finished.
    s.advance(p1.end_time_stamp - p1.now_time_stamp);
    const p2 = okData<{ pet_status: number; list: unknown[]; this_user_pet_count: number }>(
      await post(s.app, '/pet/petInfo', undefined, u.token),
      M.pet,
    );
    expect(p2.pet_status).toBe(2);
    expect(p2.list.length).toBeGreaterThan(0);
    expect(p2.this_user_pet_count).toBe(1);
    const after = okData<{ gold: number }>(await post(s.app, '/user/get', undefined, u.token));
    expect(after.gold).toBeGreaterThan(before.gold); // the first pet reward is gold
    // Reading the finished search again must leave the gold where the first reading put it.
    okData(await post(s.app, '/pet/petInfo', undefined, u.token));
    expect(okData<{ gold: number }>(await post(s.app, '/user/get', undefined, u.token)).gold).toBe(
      after.gold,
    );
  });

  it('refuses a search beyond the daily count', async () => {
    const t = await testServer({ petMaxCount: 1, petSearchSeconds: 1 });
    const u = await signIn(t.app);
    okData(await post(t.app, '/pet/pet', SH, u.token));
    // Two seconds outlast the search of one second, so the refusal is about the daily count and
    // not about a running search. The result is not fetched in between.
    t.advance(2);
    failed(await post(t.app, '/pet/pet', SH, u.token), Codes.petExhausted, '今日寻宝次数已耗尽');
    await t.app.close();
  });
});

describe('shop, exchange and draw', () => {
  it('pages the shop, exchanges one unit and lists the exchange with a deadline', async () => {
    const u = await signIn(s.app);
    const shop = okData<{
      list: { id: number; price: number; inventory: number }[];
      user_gemstone: number;
    }>(await post(s.app, '/exchange/shop', { page: 1, page_size: 20 }, u.token), M.shopDetail);
    // Takes whichever item a new account can pay for and that is in stock, so the test does not
    // depend on a fixed id or price.
    const item = shop.list.find((i) => i.inventory > 0 && i.price <= shop.user_gemstone);
    if (!item) throw new Error('no affordable item in the demo shop');
    okData(await post(s.app, '/exchange/exchange', { shop_id: item.id, count: 1 }, u.token));
    const shop2 = okData<{ list: { id: number; inventory: number }[]; user_gemstone: number }>(
      await post(s.app, '/exchange/shop', { page: 1, page_size: 20 }, u.token),
    );
    // With a count of 1 the gemstones fall by one price and the inventory below by one unit.
    expect(shop2.user_gemstone).toBe(shop.user_gemstone - item.price);
    expect(shop2.list.find((i) => i.id === item.id)?.inventory).toBe(item.inventory - 1);
    const mine = okData<{
      list: { id: number; end_time_stamp: number; prize_type: number }[];
      now_time_stamp: number;
    }>(
      await post(s.app, '/exchange/myExchange', { page: 1, page_size: 20 }, u.token),
      M.exchangeList,
    );
    expect(mine.list).toHaveLength(1);
    // Both times come from the same answer, so the deadline is measured against the server's
    // clock, which tests move forward.
    expect(mine.list[0]?.end_time_stamp).toBeGreaterThan(mine.now_time_stamp);
    expect(
      okData<{ exchange: boolean }>(await post(s.app, '/user/redDot', undefined, u.token), M.redDot)
        .exchange,
    ).toBe(true);
    const notice = okData<{ list: string[] }>(
      await post(s.app, '/exchange/notice', undefined, u.token),
      M.notice,
    );
    expect(notice.list.some((l) => l.includes('兑换了'))).toBe(true);

    const ex = mine.list[0];
    if (!ex) throw new Error('no exchange');
    // The form carries all its fields, with empty strings for unused ones. An identity number is
    // filled in for prize type 2, the virtual kind, and left empty otherwise.
    const claim = {
      id: ex.id,
      receive_user_name: '张三',
      receive_user_phone: '13800000000',
      receive_user_address: '上海市上海市黄浦区',
      receive_user_address_detail: '人民路1号',
      receive_user_address_code: '310101',
      receive_user_wechat: '',
      receive_user_qq: '',
      receive_user_id_card: ex.prize_type === 2 ? '11010519491231002X' : '',
    };
    okData(await post(s.app, '/exchange/setMyEx', claim, u.token));
    // Sending the same claim again is an error, not a silent success. An id the player does not
    // have gives a different code below.
    failed(await post(s.app, '/exchange/setMyEx', claim, u.token), Codes.alreadyClaimed);
    failed(
      await post(s.app, '/exchange/setMyEx', { ...claim, id: 999999 }, u.token),
      Codes.itemNotFound,
    );
  });

  it('pages by "page" and "page_size": the last page says no further page follows', async () => {
    const pageOf = async (page: number) =>
      okData<{ list: { id: number }[]; has_next: boolean }>(
        await post(s.app, '/exchange/shop', { page, page_size: 4 }, token),
      );
    const [first, second, third] = [await pageOf(1), await pageOf(2), await pageOf(3)];
    // Six items at four a page give 4, 2 and 0. This depends on the order of tests: a later one
    // adds an item to the shop of this same server.
    expect([first.list.length, first.has_next]).toEqual([4, true]);
    expect([second.list.length, second.has_next]).toEqual([2, false]);
    // A page past the end is an empty list with code 0, not an error.
    expect([third.list.length, third.has_next]).toEqual([0, false]);
    // Six distinct ids show that no item appears on both pages and none is skipped between them.
    expect(new Set([...first.list, ...second.list].map((i) => i.id)).size).toBe(6);
  });

  // The address and contact fields stay empty on purpose: a virtual prize needs only name, phone
  // and identity number.
  const personal = (id: number, idCard: string) => ({
    id,
    receive_user_name: '王五',
    receive_user_phone: '13700000000',
    receive_user_address: '',
    receive_user_address_detail: '',
    receive_user_address_code: '',
    receive_user_wechat: '',
    receive_user_qq: '',
    receive_user_id_card: idCard,
  });

  // The last column is the expected code, with 0 for acceptance. A lower-case x passes as the last
  // character; a length of 16 and an empty number do not.
  it.each([
    ['15 digits', '110105491231002', 0],
    ['18 digits', '110105194912310021', 0],
    ['17 digits and an x', '11010519491231002x', 0],
    ['16 digits', '1101051949123100', Codes.claimInvalid],
    ['none', '', Codes.claimInvalid],
  ])(
    'a virtual exchange is claimed with name, phone and an identity number of %s',
    async (_name, idCard, code) => {
      // A new account for each case has the gemstones for the item and exactly one exchange, so
      // the first list entry is the one to claim.
      const u = await signIn(s.app);
      okData(await post(s.app, '/exchange/exchange', { shop_id: 2, count: 1 }, u.token));
      const mine = okData<{ list: { id: number; prize_type: number }[] }>(
        await post(s.app, '/exchange/myExchange', { page: 1, page_size: 20 }, u.token),
      );
      const ex = mine.list[0];
      expect(ex?.prize_type).toBe(2);
      const a = await post(s.app, '/exchange/setMyEx', personal(ex?.id ?? 0, idCard), u.token);
      if (code === 0) okData(a);
      else failed(a, code, '身份证号错误');
    },
  );

  it('exchanges a free item without touching the balance or the ledger', async () => {
    const shopId = await addShopItem(s.app, '免费好礼', 0, 5);
    const u = await signIn(s.app);
    // Amount type 4 is the gemstone ledger; action type 0 asks for both directions.
    const gemstoneLedger = async () =>
      okData<{ list: unknown[] }>(
        await post(
          s.app,
          '/user/amountRecord',
          { page: 1, amount_type: 4, page_size: 20, action_type: 0 },
          u.token,
        ),
      ).list;
    const before = okData<{ gemstone: number }>(await post(s.app, '/user/get', undefined, u.token));
    const ledgerBefore = await gemstoneLedger();
    // The new-user gift has already left an entry. Without it, the comparison at the end could
    // pass on two empty lists.
    expect(ledgerBefore).not.toHaveLength(0);
    okData(await post(s.app, '/exchange/exchange', { shop_id: shopId, count: 2 }, u.token));
    const after = okData<{ gemstone: number; ex_count: number }>(
      await post(s.app, '/user/get', undefined, u.token),
    );
    // Two units in one request count as one exchange, so `ex_count` is 1 and not 2.
    expect(after).toMatchObject({ gemstone: before.gemstone, ex_count: 1 });
    // A price of 0 must not write an entry with the amount 0 either.
    expect(await gemstoneLedger()).toEqual(ledgerBefore);
  });

  it('refuses sold-out items, unknown items and too few gemstones', async () => {
    const u = await signIn(s.app);
    failed(
      await post(s.app, '/exchange/exchange', { shop_id: 6, count: 1 }, u.token),
      Codes.shopSoldOut,
      '已抢光',
    );
    failed(
      await post(s.app, '/exchange/exchange', { shop_id: 999, count: 1 }, u.token),
      Codes.shopNotFound,
      '商品不存在',
    );
    // Item 3 is in the shop but costs more than the 50 gemstones of a new account.
    failed(
      await post(s.app, '/exchange/exchange', { shop_id: 3, count: 1 }, u.token),
      Codes.gemstoneShort,
      '宝石不足',
    );
    // The full starting balance shows that none of the three refusals took a payment.
    expect(
      okData<{ gemstone: number }>(await post(s.app, '/user/get', undefined, u.token)).gemstone,
    ).toBe(50);
  });

  it('draws once and ten times for gold, winning gemstones, and refuses without gold', async () => {
    const u = await signIn(s.app);
    const cfg = okData<{ go_ex_ge: number; gold: number; list: unknown[] }>(
      await post(s.app, '/exchange/gEgConfig', undefined, u.token),
      M.drawConfig,
    );
    expect(cfg.list).toHaveLength(6);
    const one = okData<{ status: number; count: number }>(
      await post(s.app, '/exchange/gEg', { lottery_count: 1 }, u.token),
      M.drawResult,
    );
    // The fixed random value picks the first table entry, and `toEqual` allows no further keys in
    // the result.
    expect(one).toEqual({ status: 1, count: 1 });
    const after = okData<{ gold: number; gemstone: number }>(
      await post(s.app, '/user/get', undefined, u.token),
    );
    // The configuration answer also carries the player's gold before the draw, so the cost is
    // checked against the rate the server itself announced.
    expect(after.gold).toBe(cfg.gold - cfg.go_ex_ge);
    // What is left of the starting 500 gold after one draw does not pay for ten.
    failed(
      await post(s.app, '/exchange/gEg', { lottery_count: 10 }, u.token),
      Codes.goldShort,
      '金币不足',
    );
    // The number itself is rejected, with another code than the one for too little gold.
    failed(await post(s.app, '/exchange/gEg', { lottery_count: 3 }, u.token), Codes.badRequest);
  });
});

describe('personal centre', () => {
  it('gives the ledger by amount type and direction, newest first', async () => {
    const u = await signIn(s.app);
    okData(await post(s.app, '/exchange/exchange', { shop_id: 1, count: 1 }, u.token));
    // Reduces each record to amount type, direction and amount. Direction 1 is income and 2 is
    // spending; the amount is a string without a sign, so only the direction tells them apart.
    const records = async (amount_type: number, action_type: number) =>
      okData<{ list: { amount_type: number; action_type: number; amount: string }[] }>(
        await post(
          s.app,
          '/user/amountRecord',
          { page: 1, amount_type, page_size: 20, action_type },
          u.token,
        ),
        paged(M.amountRecord),
      ).list.map((r) => [r.amount_type, r.action_type, r.amount]);
    // The new-user gift (500 gold, 50 gemstones), then one exchange of 30 gemstones.
    expect(await records(4, 0)).toEqual([
      [4, 2, '30'],
      [4, 1, '50'],
    ]);
    expect(await records(4, 1)).toEqual([[4, 1, '50']]);
    expect(await records(4, 2)).toEqual([[4, 2, '30']]);
    // Amount type 1 is gold. The exchange was paid in gemstones, so only the gift appears here.
    expect(await records(1, 0)).toEqual([[1, 1, '500']]);
  });

  it('gives the user, cards, other items and red dots', async () => {
    const u = await signIn(s.app);
    const user = okData<{ phone: string }>(
      await post(s.app, '/user/get', undefined, u.token),
      M.user,
    );
    expect(user.phone).toBe(u.phone);

    const groups = okData<{ list: { id: number; total_cnt: number }[] }>(
      await post(s.app, '/backpack/cardGroup', undefined, u.token),
      paged(M.cardGroup),
    );
    const g = groups.list[0];
    if (!g) throw new Error('no card group');
    // random 0.01: the first table entry (a card of group 1) wins the box.
    const id = await placeBox(s.app, SH, 5);
    okData(await post(s.app, '/blindbox/open', { id, ...SH }, u.token));
    const cards = okData<{ list: { count: number }[] }>(
      await post(s.app, '/backpack/cardList', { page: 1, group_id: g.id, page_size: 20 }, u.token),
      paged(M.card),
    );
    // The list covers the whole group: cards the player does not have are included with a count of
    // 0, and one opening gives exactly one card a count above it.
    expect(cards.list).toHaveLength(g.total_cnt);
    expect(cards.list.filter((c) => c.count > 0)).toHaveLength(1);
    // An unknown group is an error rather than an empty page.
    failed(
      await post(s.app, '/backpack/cardList', { page: 1, group_id: 999, page_size: 20 }, u.token),
      Codes.itemNotFound,
    );
    okData(await post(s.app, '/backpack/otherList', undefined, u.token), paged(M.card));
    const dots = okData<{ card: boolean }>(
      await post(s.app, '/user/redDot', undefined, u.token),
      M.redDot,
    );
    expect(dots.card).toBe(true);
    // Value 1 clears the card dot that the win has just lit; the dot stays off until something new
    // arrives.
    okData(await post(s.app, '/user/setRedDot', { red_dot: 1 }, u.token));
    expect(
      okData<{ card: boolean }>(await post(s.app, '/user/redDot', undefined, u.token)).card,
    ).toBe(false);
  });

  it('counts per card group the distinct cards a player has (owned_cnt)', async () => {
    const owned = async (t: string) =>
      okData<{ list: { id: number; total_cnt: number; owned_cnt: number }[] }>(
        await post(s.app, '/backpack/cardGroup', undefined, t),
        paged(M.cardGroup),
      ).list.map((g) => [g.id, g.owned_cnt, g.total_cnt]);
    const u = await signIn(s.app);
    const other = await signIn(s.app);
    // Groups without a single owned card are still listed, with 0.
    expect(await owned(u.token)).toEqual([
      [1, 0, 3],
      [2, 0, 3],
      [3, 0, 3],
    ]);
    // random 0.01: each opening wins the first card of group 1, so the second adds no new card.
    for (let i = 0; i < 2; i++)
      okData(
        await post(s.app, '/blindbox/open', { id: await placeBox(s.app, SH, 5), ...SH }, u.token),
      );
    // Two wins of the same card give 1, because the count is of different cards and not of copies.
    // Each opening above has its own box, as a player can open a box only once.
    expect(await owned(u.token)).toEqual([
      [1, 1, 3],
      [2, 0, 3],
      [3, 0, 3],
    ]);
    // The other account shares the server but not the wins.
    expect((await owned(other.token))[0]).toEqual([1, 0, 3]);
  });

  it('keeps other items won in the bag', async () => {
    const t = await testServer({ random: () => 0.8 }); // the table entry of the first other item
    const u = await signIn(t.app);
    okData(
      await post(t.app, '/blindbox/open', { id: await placeBox(t.app, SH, 1), ...SH }, u.token),
    );
    const d = okData<{ list: { name: string; count: number; picture: string }[] }>(
      await post(t.app, '/backpack/otherList', undefined, u.token),
      paged(M.card),
    );
    // The exact list shows that the win went to the other items alone, once; further keys of the
    // entry are left open.
    expect(d.list).toEqual([expect.objectContaining({ name: '藏宝图碎片', count: 1 })]);
    expect(
      okData<{ other: boolean }>(await post(t.app, '/user/redDot', undefined, u.token)).other,
    ).toBe(true);
    await t.app.close();
  });

  it('a customer-service prize is not claimed through the form', async () => {
    const t = await testServer({ random: () => 0.975 }); // the table entry of the service prize
    const u = await signIn(t.app);
    okData(
      await post(t.app, '/blindbox/open', { id: await placeBox(t.app, SH, 1), ...SH }, u.token),
    );
    const d = okData<{ list: { id: number; prize_type: number }[] }>(
      await post(t.app, '/backpack/prizeList', { page: 1, page_size: 20 }, u.token),
    );
    // Prize type 3 is the kind handed out by customer service.
    expect(d.list.map((p) => p.prize_type)).toEqual([3]);
    const claim = {
      id: d.list[0]?.id ?? 0,
      receive_user_name: '李四',
      receive_user_phone: '13900000000',
      receive_user_address: '北京市北京市东城区',
      receive_user_address_detail: '长安街1号',
    };
    // Name, phone and address are all filled in, so the refusal comes from the prize type, and the
    // message sends the player to customer service.
    failed(
      await post(t.app, '/backpack/setPrize', claim, u.token),
      Codes.claimInvalid,
      '请联系客服领取',
    );
    await t.app.close();
  });

  it('lists won prizes with deadlines; setPrize is accepted once, not after the deadline', async () => {
    const t = await testServer({ random: () => 0.99 }); // the last table entry: a physical prize
    const u = await signIn(t.app);
    // Two prizes are needed: one is claimed in time, the other stays unclaimed until its deadline
    // has passed. Each comes from its own box.
    for (let i = 0; i < 2; i++) {
      const id = await placeBox(t.app, SH, 5);
      okData(await post(t.app, '/blindbox/open', { id, ...SH }, u.token));
    }
    const d = okData<{
      list: { id: number; end_time_stamp: number; prize_type: number }[];
      now_time_stamp: number;
    }>(await post(t.app, '/backpack/prizeList', { page: 1, page_size: 20 }, u.token), M.prizeList);
    expect(d.list).toHaveLength(2);
    expect(
      okData<{ prize: boolean }>(await post(t.app, '/user/redDot', undefined, u.token)).prize,
    ).toBe(true);
    expect(
      okData<{ prize_count: number }>(await post(t.app, '/user/get', undefined, u.token))
        .prize_count,
    ).toBe(2);
    const [first, second] = d.list;
    if (!first || !second) throw new Error('two prizes expected');
    // A complete form for a physical prize: the address is filled in, and the identity number may
    // stay empty.
    const claim = (id: number) => ({
      id,
      receive_user_name: '李四',
      receive_user_phone: '13900000000',
      receive_user_address: '北京市北京市东城区',
      receive_user_address_detail: '长安街1号',
      receive_user_address_code: '110101',
      receive_user_wechat: '',
      receive_user_qq: '',
      receive_user_id_card: '',
    });
    expect(first.prize_type).toBe(1);
    okData(await post(t.app, '/backpack/setPrize', claim(first.id), u.token));
    failed(await post(t.app, '/backpack/setPrize', claim(first.id), u.token), Codes.alreadyClaimed);
    // A physical prize needs an address. The refusal must leave the prize unclaimed, since the
    // later attempt has to fail for its deadline and not as a repeated claim.
    failed(
      await post(
        t.app,
        '/backpack/setPrize',
        { ...claim(second.id), receive_user_address: '' },
        u.token,
      ),
      Codes.claimInvalid,
    );
    // The difference leads exactly to the deadline, and the extra second goes past it.
    t.advance(second.end_time_stamp - d.now_time_stamp + 1);
    // The jump may outlast the session, so the player signs in again. The same phone leads back to
    // the same account and its prizes.
    const again = await signIn(t.app, u.phone);
    failed(
      await post(t.app, '/backpack/setPrize', claim(second.id), again.token),
      Codes.claimExpired,
      '已过期',
    );
    // Another player is told that the prize does not exist, although it has also expired:
    // ownership is settled before the deadline, so nothing about the prize is revealed.
    const other = await signIn(t.app);
    failed(
      await post(t.app, '/backpack/setPrize', claim(second.id), other.token),
      Codes.itemNotFound,
      '奖品不存在',
    );
    const after = okData<{ list: { receive_user_name: string; status: number }[] }>(
      await post(t.app, '/backpack/prizeList', { page: 1, page_size: 20 }, again.token),
    );
    // One prize carries the name from the accepted claim; the other is still blank after the
    // refused attempts. Sorting puts the empty string first, whatever the order of the list.
    expect(after.list.map((p) => p.receive_user_name).sort()).toEqual(['', '李四']);
    await t.app.close();
  });
});
