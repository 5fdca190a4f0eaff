// Parallel requests: stock never oversold, no balance below zero, books balanced, and each
// request that reads and then writes a rule's rows sees what the one before it wrote.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from '../src/index.js';
import {
  addShopItem,
  FIXED_CODE,
  freshPhone,
  freshView,
  ledgerDrift,
  placeBox,
  post,
  SH,
  signIn,
  testServer,
  type TestServer,
} from './helpers.js';

/**
 * One server and one database serve most tests here, so counts are narrowed to the item, box or
 * position a test made itself. Tests that move the clock or need other settings start their own
 * server.
 */
let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.app.close());

const users = (n: number) => Promise.all(Array.from({ length: n }, () => signIn(s.app)));

describe('concurrency', () => {
  // Each buyer can pay the price of 30 from its starting 50 gemstones, so stock is the only thing
  // that can turn a request down.
  it('100 parallel exchanges of an item with 10 units sell exactly 10', async () => {
    const { sql } = s.app.quarrow;
    const shopId = await addShopItem(s.app, '限量好礼', 30, 10);
    const buyers = await users(100);
    const answers = await Promise.all(
      buyers.map((u) => post(s.app, '/exchange/exchange', { shop_id: shopId, count: 1 }, u.token)),
    );
    // 10 and 90 add up to the 100 requests, which leaves no room for another error code, such as
    // one from a failed transaction.
    expect(answers.filter((a) => a.code === 0)).toHaveLength(10);
    expect(answers.filter((a) => a.code === Codes.shopSoldOut)).toHaveLength(90);
    expect(await sql.get('SELECT inventory FROM shop_items WHERE id = ?', [shopId])).toEqual({
      inventory: 0,
    });
    expect(
      await sql.get('SELECT COUNT(*) AS n FROM exchanges WHERE shop_id = ?', [shopId]),
    ).toEqual({ n: 10 });
    expect(await sql.get('SELECT COUNT(*) AS n FROM users WHERE gemstone < 0 OR gold < 0')).toEqual(
      { n: 0 },
    );
    // `ledgerDrift` gives rows with a gold and a gem difference. A row with either one not zero
    // means that balance and ledger disagree, so none may be left after the filter.
    expect((await ledgerDrift(s.app)).filter((d) => d.gold !== 0 || d.gem !== 0)).toEqual([]);
  });

  it('parallel exchanges by one user never spend more gemstones than it has', async () => {
    const [u] = await users(1);
    if (!u) throw new Error('no user');
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        post(s.app, '/exchange/exchange', { shop_id: 1, count: 1 }, u.token),
      ),
    );
    expect(answers.filter((a) => a.code === 0)).toHaveLength(1); // 50 gemstones, price 30
    // The first exchange leaves 50 - 30 = 20, which is less than the price, so the other four must
    // each see the reduced balance and be refused.
    expect(answers.filter((a) => a.code === Codes.gemstoneShort)).toHaveLength(4);
    const me = await post(s.app, '/user/get', undefined, u.token);
    expect((me.data as { gemstone: number }).gemstone).toBe(20);
    expect((await ledgerDrift(s.app)).filter((d) => d.gold !== 0 || d.gem !== 0)).toEqual([]);
  });

  it('parallel openings of a box with a stock of 3 open it exactly 3 times', async () => {
    // The notices are counted below by this exact latitude. It differs from the position of the
    // other boxes opened on this server, and it must be a value that is stored unchanged, since
    // prize notices are kept at rounded positions.
    const at = { latitude: 31.3, longitude: 121.5 };
    const id = await placeBox(s.app, at, 3);
    const players = await users(30);
    const answers = await Promise.all(
      players.map((u) => post(s.app, '/blindbox/open', { id, ...at }, u.token)),
    );
    // 3 successes and 27 refusals cover all 30 players. The stock, the opening rows and the
    // notices below must then tell the same story.
    expect(answers.filter((a) => a.code === 0)).toHaveLength(3);
    expect(answers.filter((a) => a.code === Codes.boxSoldOut)).toHaveLength(27);
    const { sql } = s.app.quarrow;
    expect(await sql.get('SELECT stock FROM boxes WHERE id = ?', [id])).toEqual({ stock: 0 });
    expect(await sql.get('SELECT COUNT(*) AS n FROM box_openings WHERE box_id = ?', [id])).toEqual({
      n: 3,
    });
    expect(
      await sql.get(
        'SELECT COUNT(*) AS n FROM prize_notices WHERE latitude = ? AND user_id IS NOT NULL',
        [at.latitude],
      ),
    ).toEqual({ n: 3 });
    expect((await ledgerDrift(s.app)).filter((d) => d.gold !== 0 || d.gem !== 0)).toEqual([]);
  });

  it('one user opening the same box in parallel wins once', async () => {
    // A stock of 10 for 10 requests means the box cannot run out, so nine refusals can come only
    // from the rule of one opening per player.
    const id = await placeBox(s.app, SH, 10);
    const [u] = await users(1);
    if (!u) throw new Error('no user');
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => post(s.app, '/blindbox/open', { id, ...SH }, u.token)),
    );
    expect(answers.filter((a) => a.code === 0)).toHaveLength(1);
    expect(answers.filter((a) => a.code === Codes.boxAlreadyOpened)).toHaveLength(9);
  });

  it('parallel sign-ins of a new phone all succeed into one account', async () => {
    const phone = freshPhone();
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => post(s.app, '/login/phone', { phone, code: FIXED_CODE })),
    );
    expect(answers.map((a) => a.code)).toEqual([0, 0, 0, 0, 0]);
    // One request creates the account and reports `is_first`; the four that lose the race must
    // find that account and sign in to it rather than fail on the duplicate phone.
    expect(answers.filter((a) => (a.data as { is_first: boolean }).is_first)).toHaveLength(1);
    // Each token is used to ask for its own user, which shows both that all five sessions work and
    // that they lead to one id.
    const ids = await Promise.all(
      answers.map(
        async (a) =>
          (await post(s.app, '/user/get', undefined, (a.data as { token: string }).token)).data,
      ),
    );
    expect(new Set(ids.map((d) => (d as { id: number }).id)).size).toBe(1);
  });

  it('a refresh token renewed twice at once leaves no session of its family alive', async () => {
    const players = await users(10);
    // Both requests of a pair carry the same refresh token, so one of them is a reuse. Reuse has
    // to end the whole family, including the session that the winning renewal has just received.
    const renewals = await Promise.all(
      players.flatMap((u) =>
        [1, 2].map(() => post(s.app, '/login/refreshToken', { refresh_token: u.refresh })),
      ),
    );
    const renewed = renewals.filter((a) => a.code === 0);
    expect(renewed.length).toBeLessThanOrEqual(players.length);
    const alive = [];
    // The tokens are tried only after all renewals have settled, because a winner's token may
    // still work until the second use of its refresh token has been handled.
    for (const a of renewed) {
      const me = await post(s.app, '/user/get', undefined, (a.data as { token: string }).token);
      if (me.code !== Codes.tokenExpired) alive.push(me.code);
    }
    expect(alive).toEqual([]);
  });

  it('a pet search read twice at once when it has ended is credited once', async () => {
    const t = await testServer({ petSearchSeconds: 60 });
    const players = await Promise.all(Array.from({ length: 10 }, () => signIn(t.app)));
    for (const u of players) expect((await post(t.app, '/pet/pet', SH, u.token)).code).toBe(0);
    // One second past the 60 of the search, so all ten searches have ended and none has been
    // credited yet when the reads arrive in pairs.
    t.advance(61);
    const answers = await Promise.all(
      players.flatMap((u) => [1, 2].map(() => post(t.app, '/pet/petInfo', undefined, u.token))),
    );
    expect(answers.filter((a) => a.code !== 0)).toEqual([]);
    // Every credit leaves one notice of the pet's find.
    const credits = await t.app.quarrow.sql.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM prize_notices WHERE operate_type = 3 AND user_id IS NOT NULL',
    );
    // 20 reads, 10 credits: the second read of a pair must succeed without paying again.
    expect(credits?.n).toBe(players.length);
    await t.app.close();
  });

  it('an account merged in by a phone binding while it spends keeps the books', async () => {
    // Each pair is an account made by third-party sign-in and a separate phone account. The
    // process id and the index keep the sign-in codes distinct, so that ten different accounts are
    // merged.
    const pairs = await Promise.all(
      Array.from({ length: 10 }, async (_, i) => {
        const wechat = await post(s.app, '/login/third', {
          auth_type: 1,
          code: `sim_merge${process.pid}_${i}`,
        });
        return { phone: await signIn(s.app), token: (wechat.data as { token: string }).token };
      }),
    );
    // The binding and three draws of the same account run together, 40 requests in all. A draw may
    // land before or after the merge, so its code is not fixed; the test rules out code 9999 and
    // demands balanced books.
    const answers = await Promise.all(
      pairs.flatMap(({ phone, token }) => [
        post(s.app, '/phone/bind', { phone: phone.phone, code: FIXED_CODE }, token),
        ...[1, 2, 3].map(() => post(s.app, '/exchange/gEg', { lottery_count: 1 }, token)),
      ]),
    );
    expect(answers.filter((a) => a.code === 9999)).toEqual([]);
    expect((await ledgerDrift(s.app)).filter((d) => d.gold !== 0 || d.gem !== 0)).toEqual([]);
  });

  it('parallel box lists of one account over fresh land seed no more than its day', async () => {
    const t = await testServer({ seedCellsPerAccountDay: 8 });
    const { token } = await signIn(t.app);
    // The index gives each of the six requests its own view, so they compete for the account's
    // daily allowance rather than for the same cells.
    const views = Array.from({ length: 6 }, (_, k) => freshView(k, 10));
    const answers = await Promise.all(views.map((v) => post(t.app, '/blindbox/list', v, token)));
    expect(answers.filter((a) => a.code !== 0)).toEqual([]);
    const seeded = await t.app.quarrow.sql.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM seeded_cells',
    );
    // Exactly 8: the parallel requests together use up the allowance and do not pass it. The lists
    // that find it used up still answer with code 0.
    expect(seeded?.n).toBe(8);
    await t.app.close();
  });

  it('parallel code requests for one phone send one code', async () => {
    // Without a fixed code the server makes codes itself and hands them to the sender, which here
    // does nothing.
    const t = await testServer({ smsFixedCode: null, smsSender: () => undefined });
    const phone = freshPhone();
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => post(t.app, '/sms', { phone })),
    );
    expect(answers.filter((a) => a.code === 0)).toHaveLength(1);
    expect(answers.filter((a) => a.code === Codes.smsTooFrequent)).toHaveLength(9);
    await t.app.close();
  });

  it('parallel openings by one player at two cities are not both accepted', async () => {
    const t = await testServer({ locationCheck: true, maxTravelKmh: 120 });
    const players = await Promise.all(Array.from({ length: 5 }, () => signIn(t.app)));
    const cities = [SH, { latitude: 39.9, longitude: 116.4 }];
    const boxes: { id: number; latitude: number; longitude: number }[] = [];
    // Each entry holds id, latitude and longitude, so it serves unchanged as the body of an
    // opening made from the box's own position. Distance to the box is therefore no reason for a
    // refusal.
    for (const at of cities) boxes.push({ id: await placeBox(t.app, at, 10), ...at });
    const answers = await Promise.all(
      players.map((u) =>
        Promise.all(boxes.map((box) => post(t.app, '/blindbox/open', box, u.token))),
      ),
    );
    // Almost no time passes between the two openings, so the one handled second would need a speed
    // far above 120 km/h. Which city wins is left open.
    for (const both of answers) expect(both.filter((a) => a.code === 0)).toHaveLength(1);
    await t.app.close();
  });

  it('parallel wrong guesses of a code are compared no more often than the limit', async () => {
    const t = await testServer({ smsFixedCode: null, smsSender: () => undefined });
    const phone = freshPhone();
    expect((await post(t.app, '/sms', { phone })).code).toBe(0);
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => post(t.app, '/login/phone', { phone, code: '000000' })),
    );
    // The message marks a guess that was really compared with the code. Guesses over the limit get
    // another answer, so at most 5 of the 30 may carry it.
    const compared = answers.filter((a) => a.message === '验证码错误');
    expect(compared.length).toBeLessThanOrEqual(5);
    await t.app.close();
  });
});
