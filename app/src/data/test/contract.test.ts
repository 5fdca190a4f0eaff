// @vitest-environment node
// The reference server runs in this process: under the DOM environment its byte answers fail
// Fastify's ArrayBuffer check, which reads the DOM's global, and go out serialised as JSON.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '@/core/network/loading_overlay';
import { Ok, type Result } from '@/core/network/result';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { AmountTypeStatus } from '@/core/types/enum';
import { AddressModel } from '@/data/models/address_model';
import { activityRepository } from '@/data/repositories/activity/activity_repository';
import { authRepository } from '@/data/repositories/auth/auth_repository';
import { blindBoxRepository } from '@/data/repositories/blind_box/blind_box_repository';
import { commonRepository } from '@/data/repositories/common/common_repository';
import { mineRepository } from '@/data/repositories/mine/mine_repository';
import { petRepository } from '@/data/repositories/pet/pet_repository';
import { shopRepository } from '@/data/repositories/shop/shop_repository';
import { modelItems } from '@/data/models/paging_result';
import {
  fixedSmsCode,
  okValue,
  startReferenceBackend,
  type ReferenceBackend,
} from './reference_backend';

// Repositories over the real datasources and HTTP client, against the reference server.
let backend: ReferenceBackend;
const overlay = { show: vi.fn(), dismiss: vi.fn() };
/**
 * The property names match the request's field names, so the object also serves as the expected
 * body of the prize-notice request.
 */
const shanghai = { latitude: 31.2304, longitude: 121.4737 };

/**
 * Runs one call and gives its result and the one request the server received for it. Only the
 * opening of a box shows the loading overlay.
 */
async function exchange<T>(call: () => Promise<Result<T>>) {
  // Both records are emptied first, so the checks below count this call alone and not the ones
  // made earlier in the test.
  backend.clearReceived();
  overlay.show.mockClear();
  const result = await call();
  // Exactly one request must arrive: a call answered without the network fails here, and so does
  // one that is retried or sets off a second request.
  expect(backend.received).toHaveLength(1);
  const request = backend.received[0];
  // The expected count follows from the path received: 1 for the opening of a box, 0 for any other
  // path. Each exchange in these tests thus also checks that the overlay does not appear where it
  // should not.
  expect(overlay.show.mock.calls.length).toBe(request?.path === '/api/v1/blindbox/open' ? 1 : 0);
  return { result, request };
}

// Starting the server (migrations, seed) takes seconds on a busy machine.
beforeAll(async () => {
  backend = await startReferenceBackend();
  // The whole suite runs as this one user on one server, so what a test spends, opens or claims is
  // still there for the tests after it.
  await backend.signIn('13800000001');
}, 60_000);

afterAll(async () => {
  // If the server failed to start, `backend` is still undefined; the optional call keeps that
  // first error from being followed by a second one.
  await backend?.close();
});

beforeEach(async () => {
  await backend.install();
  // The HTTP client then reports to the spies, which is what lets `exchange` count the overlay's
  // appearances.
  loadingOverlay.install(overlay);
  overlay.show.mockClear();
  overlay.dismiss.mockClear();
});

describe('blind boxes and the index page', () => {
  it('lists the boxes of a region, reads one and opens it under the loading overlay', async () => {
    // The arguments are the user's latitude and longitude, the south-west corner, the north-east
    // corner and the zoom level; the body below shows which field each one becomes.
    const list = await exchange(() =>
      blindBoxRepository.read().boxList(31.2304, 121.4737, 31.22, 121.46, 31.24, 121.49, 16),
    );
    // `toEqual` compares the whole request, so an additional body field or query parameter fails
    // the test, which `toMatchObject` would let through.
    expect(list.request).toEqual({
      method: 'POST',
      path: '/api/v1/blindbox/list',
      query: {},
      body: {
        latitude: 31.2304,
        longitude: 121.4737,
        min_lat: 31.22,
        min_lng: 121.46,
        max_lat: 31.24,
        max_lng: 121.49,
        zoom_level: 16,
      },
    });
    const boxes = modelItems(okValue(list.result).list);
    expect(boxes.length).toBeGreaterThan(0);
    // Status 0 is the one this test takes as openable, so the search skips boxes in another state.
    const box = boxes.find((item) => item.status === 0);
    // Throwing names the missing seed data as the cause, and narrows `box` so that the calls below
    // need no null checks.
    if (!box) throw new Error('no openable box in the seeded region');

    const detail = await exchange(() => blindBoxRepository.read().boxDetail(box.id));
    expect(detail.request?.body).toEqual({ id: box.id });
    expect(okValue(detail.result)).toMatchObject({ id: box.id, latitude: box.latitude });

    // The box's own position is sent as the user's, so the distance is zero and cannot be a reason
    // for the server to refuse.
    const opened = await exchange(() =>
      blindBoxRepository.read().openBox(box.id, box.latitude, box.longitude),
    );
    expect(opened.request?.path).toBe('/api/v1/blindbox/open');
    expect(opened.request?.body).toEqual({
      id: box.id,
      latitude: box.latitude,
      longitude: box.longitude,
    });
    expect(okValue(opened.result).prizeName).not.toBe('');
    // `exchange` does not clear `dismiss`, so this counts from the start of the test; the opening
    // is the one call here that shows the overlay.
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  it('reads the configuration, the prize notices and the activity dialog', async () => {
    const config = await exchange(() => commonRepository.read().getAppConfig());
    expect(config.request).toMatchObject({ method: 'GET', path: '/api/v1/config/list', query: {} });
    // The distance is text in the model, so it is compared with '300' and not with the number 300.
    expect(okValue(config.result).maparea.openDistance).toBe('300');

    const notices = await exchange(() =>
      commonRepository.read().getPrizeNotice(shanghai.latitude, shanghai.longitude),
    );
    expect(notices.request).toMatchObject({ path: '/api/v1/prizeNotice/list', body: shanghai });
    expect(okValue(notices.result).list.length).toBeGreaterThan(0);

    const cityGame = await exchange(() => commonRepository.read().getCityGame());
    expect(cityGame.request).toMatchObject({ method: 'GET', path: '/api/v1/common/index' });
    expect(okValue(cityGame.result).indexDialog?.open).toBe(true);

    const odds = await exchange(() => commonRepository.read().oddsList());
    expect(odds.request).toMatchObject({ method: 'POST', path: '/api/v1/odds/list' });
    const kinds = okValue(odds.result).kinds;
    // The order counts as well as the names, and the next check relies on it by taking the first
    // kind to be the box.
    expect(kinds.map((k) => k.kind)).toEqual(['box', 'draw', 'pet']);
    // The fourth entry of the box's odds is fixed by the seed. The amount is a range kept as text,
    // and the probability is a fraction, so 0.25 means 25%.
    expect(kinds[0]?.list[3]).toMatchObject({ name: '金币', amount: '10-60', probability: 0.25 });
  });
});

describe('the pet', () => {
  it('reads the pet and sends it out with the longitude first', async () => {
    const detail = await exchange(() => petRepository.read().petDetail());
    expect(detail.request).toMatchObject({ path: '/api/v1/pet/petInfo', body: undefined });
    // The user's pet must not have been sent out yet: the count is 0 here and 1 after the start
    // below, so an earlier `startPet` in this file would break the test.
    expect(okValue(detail.result)).toMatchObject({ petStatus: 0, thisUserPetCount: 0 });

    const started = await exchange(() =>
      petRepository.read().startPet(shanghai.longitude, shanghai.latitude),
    );
    expect(started.request?.path).toBe('/api/v1/pet/pet');
    // Comparing the entries as a list checks the order of the fields too; `toEqual` on the two
    // objects would accept latitude first.
    expect(Object.entries(started.request?.body as object)).toEqual([
      ['longitude', shanghai.longitude],
      ['latitude', shanghai.latitude],
    ]);
    expect(okValue(started.result)).toMatchObject({ petStatus: 1, thisUserPetCount: 1 });
  });
});

describe('shop, draw and exchanges', () => {
  it('pages the shop, exchanges one unit and lists the exchange with its claim', async () => {
    const page = await exchange(() => shopRepository.read().shopList(1));
    // The caller gave only the page; the size of 20 is added by the repository.
    expect(page.request).toMatchObject({
      path: '/api/v1/exchange/shop',
      body: { page: 1, page_size: 20 },
    });
    // The limit of 50 picks a prize the seeded user can pay for; a dearer one could be refused and
    // fail the exchange below.
    const item = okValue(page.result).list.find((shopItem) => shopItem.price <= 50);
    if (!item) throw new Error('no affordable shop item');

    const exchanged = await exchange(() => shopRepository.read().exchangeShop(item.id));
    // The count of 1 comes from the repository, as `exchangeShop` takes nothing but the prize.
    expect(exchanged.request).toMatchObject({
      path: '/api/v1/exchange/exchange',
      body: { shop_id: item.id, count: 1 },
    });
    expect(exchanged.result).toBeInstanceOf(Ok);

    const mine = await exchange(() => mineRepository.read().myExchange(1));
    expect(mine.request).toMatchObject({
      path: '/api/v1/exchange/myExchange',
      body: { page: 1, page_size: 20 },
    });
    const listed = okValue(mine.result);
    expect(listed.nowTimeStamp).toBeGreaterThan(0);
    // The exchange just made must be the first of the list, which the claim below relies on when
    // it takes its id from there.
    expect(listed.list[0]).toMatchObject({ shopId: item.id, shopCount: 1 });

    // The id is that of the exchange record, not of the prize: `shopId` was compared with
    // `item.id` above, while the claim uses the record's own `id`. The fallback 0 only satisfies
    // the type, since the check above has already required a first entry.
    const address = AddressModel.create({
      id: listed.list[0]?.id ?? 0,
      receiveUserName: '张三 ',
      receiveUserPhone: '13800000001',
      receiveUserAddress: '上海市上海市黄浦区',
      receiveUserAddressDetail: '中山东一路1号',
      receiveUserAddressCode: '310101',
    });
    const claimed = await exchange(() => mineRepository.read().setExchange(address));
    expect(claimed.request).toMatchObject({ path: '/api/v1/exchange/setMyEx' });
    expect(claimed.request?.body).toEqual(address.toJson()); // the name as typed, space included
    expect(claimed.result).toBeInstanceOf(Ok);

    const notice = await exchange(() => mineRepository.read().exchangeNotice());
    expect(notice.request).toMatchObject({ path: '/api/v1/exchange/notice', body: undefined });
    expect(okValue(notice.result).list.length).toBeGreaterThan(0);
  });

  it('reads the draw configuration both ways and draws', async () => {
    const config = await exchange(() => shopRepository.read().drawConfig());
    expect(config.request).toMatchObject({ path: '/api/v1/exchange/gEgConfig', body: undefined });
    const drawConfig = okValue(config.result);
    expect(drawConfig.list.length).toBeGreaterThanOrEqual(6);

    // The gold-coin page's rate comes from the same path as the draw configuration but is read
    // into another model. The two must agree on the rate and on the gold, which holds because
    // nothing is spent between the two requests.
    const rate = await exchange(() => mineRepository.read().exchangeGemstone());
    expect(rate.request?.path).toBe('/api/v1/exchange/gEgConfig');
    expect(okValue(rate.result)).toMatchObject({
      goExGe: drawConfig.goExGe,
      gold: drawConfig.gold,
    });

    const draw = await exchange(() => shopRepository.read().drawResult(1));
    expect(draw.request).toMatchObject({
      path: '/api/v1/exchange/gEg',
      body: { lottery_count: 1 },
    });
    // The outcome is not fixed in advance, so the test accepts any of three status values instead
    // of expecting a certain prize.
    expect([0, 1, 2]).toContain(okValue(draw.result).status);
  });
});

describe('activities', () => {
  it('gets the activity list without parameters', async () => {
    const list = await exchange(() => activityRepository.read().activityList());
    // The explicit `body: undefined` and empty query state that the request carries no parameters
    // at all.
    expect(list.request).toEqual({
      method: 'GET',
      path: '/api/v1/activity/getAllV1',
      query: {},
      body: undefined,
    });
    const [first] = modelItems(okValue(list.result).list);
    expect(first?.id).toBeGreaterThan(0);
    expect(first?.activityName).not.toBe('');
    expect(first?.activityUrl).toMatch(/^https?:\/\//);
  });
});

describe('the personal centre', () => {
  it('reads the user, the bag and the red dots', async () => {
    const user = await exchange(() => mineRepository.read().userInfo());
    expect(user.request).toMatchObject({ path: '/api/v1/user/get', body: undefined });
    // The phone number is the one signed in before the suite, which shows that the request ran
    // under that session.
    expect(okValue(user.result).phone).toBe('13800000001');

    const groups = await exchange(() => mineRepository.read().cardGroup());
    // The first group supplies a real id for the card list; an invented one might give an empty
    // page and fail the length check.
    const [group] = modelItems(okValue(groups.result).list);
    if (!group) throw new Error('no card group');

    const cards = await exchange(() => mineRepository.read().cardList(1, group.id));
    expect(cards.request?.body).toEqual({ page: 1, group_id: group.id, page_size: 20 });
    expect(okValue(cards.result).list.length).toBeGreaterThan(0);

    const others = await exchange(() => mineRepository.read().otherList());
    expect(others.request).toMatchObject({ path: '/api/v1/backpack/otherList', body: undefined });

    const dots = await exchange(() => mineRepository.read().redDot());
    // Only the type is checked, because whether the dot is lit depends on what the earlier tests
    // have won.
    expect(okValue(dots.result).prize).toBeTypeOf('boolean');
    const cleared = await exchange(() => mineRepository.read().setRedDot());
    // 5 is how `RedDotStatus.prize` goes out; the caller passes nothing, so this pins the
    // repository's fixed choice.
    expect(cleared.request).toMatchObject({ path: '/api/v1/user/setRedDot', body: { red_dot: 5 } });
  });

  it('pages the ledger with both directions and the prizes, and sends a claim as typed', async () => {
    // The action type is left out on purpose: the body must then carry `action_type` 0, the value
    // of the default `all`, next to 4 for the gemstone ledger.
    const ledger = await exchange(() =>
      mineRepository.read().amountRecord(1, AmountTypeStatus.gemstone),
    );
    expect(ledger.request?.body).toEqual({
      page: 1,
      amount_type: 4,
      page_size: 20,
      action_type: 0,
    });
    expect(okValue(ledger.result).list.length).toBeGreaterThan(0);

    const prizes = await exchange(() => mineRepository.read().prizeList(1));
    expect(prizes.request?.body).toEqual({ page: 1, page_size: 20 });
    expect(okValue(prizes.result).nowTimeStamp).toBeGreaterThan(0);

    // A claim without a postal address, made for an id that the server is expected not to know, so
    // no real prize is used up.
    const virtualClaim = AddressModel.create({
      id: 999_999,
      receiveUserName: '李四',
      receiveUserPhone: '13800000001',
      receiveUserIdCard: '110101199003077777',
    });
    const claim = await exchange(() => mineRepository.read().setPrize(virtualClaim));
    // Fields that were never set go out as empty strings and are not left out, so the body has the
    // same nine keys for each kind of claim.
    expect(claim.request?.body).toEqual({
      id: 999_999,
      receive_user_name: '李四',
      receive_user_phone: '13800000001',
      receive_user_address: '',
      receive_user_address_detail: '',
      receive_user_address_code: '',
      receive_user_wechat: '',
      receive_user_qq: '',
      receive_user_id_card: '110101199003077777',
    });
    // The server received the claim, as `exchange` has checked, and refused it; the refusal comes
    // back as a result and is not thrown.
    expect(claim.result).not.toBeInstanceOf(Ok);
  });
});

describe('the account', () => {
  it('sends a code, signs in by phone and by WeChat, binds a phone, refreshes and logs out', async () => {
    // One repository serves the whole test, and the steps build on each other: the sessions
    // returned by the sign-ins feed the binding and the refresh.
    const auth = authRepository.read();
    const sms = await exchange(() => auth.sms('13800000002'));
    expect(sms.request).toMatchObject({ path: '/api/v1/sms', body: { phone: '13800000002' } });
    expect(sms.result).toBeInstanceOf(Ok);

    const login = await exchange(() => auth.login('13800000002', fixedSmsCode));
    expect(login.request?.body).toEqual({ phone: '13800000002', code: fixedSmsCode });
    const session = okValue(login.result);
    expect(session.token).not.toBe('');

    const wechat = await exchange(() => auth.thirdLogin('sim_contract'));
    // The caller passes only the code; `auth_type` 1 is added below the repository.
    expect(wechat.request?.body).toEqual({ auth_type: 1, code: 'sim_contract' });
    const wechatSession = okValue(wechat.result);
    // No phone belongs to this WeChat account yet, which is what makes the binding below possible;
    // afterwards the same flag must be true.
    expect(wechatSession.isBindded).toBe(false);

    // Binding runs under the token of the WeChat sign-in.
    await SharedPrefs.setString(StorageKeys.token.key, wechatSession.token);
    const bind = await exchange(() => auth.phoneBind('13800000003', fixedSmsCode));
    expect(bind.request).toMatchObject({
      path: '/api/v1/phone/bind',
      body: { phone: '13800000003', code: fixedSmsCode },
    });
    const bound = okValue(bind.result);
    expect(bound.isBindded).toBe(true);
    // The token from the binding replaces the one from the WeChat sign-in, so the requests that
    // follow run under the bound session.
    await SharedPrefs.setString(StorageKeys.token.key, bound.token);

    // The refresh token is from the phone sign-in, not from the WeChat session now in storage, so
    // the new token is compared with that first session's.
    const refreshed = await exchange(() => auth.refreshToken(session.refreshToken));
    expect(refreshed.request?.body).toEqual({ refresh_token: session.refreshToken });
    expect(okValue(refreshed.result).token).not.toBe(session.token);

    // Logging out comes last, since the steps before it need a session that is still valid.
    const logout = await exchange(() => auth.logout());
    expect(logout.request).toMatchObject({ path: '/api/v1/logout', body: undefined });
    expect(logout.result).toBeInstanceOf(Ok);
  });
});
