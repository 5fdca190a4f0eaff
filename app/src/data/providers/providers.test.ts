/*
 * Runs the providers against a real query client while the repositories are replaced by partial
 * fakes. `watch` plays the part of a screen: it subscribes, waits for the first load and hands
 * back a reader of the live state. The cases cover how long a holder lives, which failures become
 * default values and which are thrown, what mutations write to the cache, and how paged holders
 * merge their pages. Repository overrides are not undone here, so each case sets the ones it
 * relies on.
 */
import { MutationObserver, QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigManager } from '@/core/config/remote_config_manager';
import { AppConfigModel } from '@/core/config/remote_config_model';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type Result } from '@/core/network/result';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { UserInfoModel } from '@/data/models/user_info_model';
import {
  commonRepository,
  type CommonRepository,
} from '@/data/repositories/common/common_repository';
import { memoryBackends } from '@/test/memory_storage';
import { PetModel } from '@/data/models/pet_model';
import { RedDotModel } from '@/data/models/red_dot_model';
import { mineRepository, type MineRepository } from '@/data/repositories/mine/mine_repository';
import { petRepository, type PetRepository } from '@/data/repositories/pet/pet_repository';
import { ExchangeShopListModel } from '@/data/models/exchange_shop_list_model';
import { NoticeModel } from '@/data/models/notice_model';
import { PrizeListModel } from '@/data/models/prize_list_model';
import {
  activityRepository,
  type ActivityRepository,
} from '@/data/repositories/activity/activity_repository';
import { CardListModel } from '@/data/models/card_list_model';
import { JsonConvert } from '@/data/utils/json_convert';
import { ActivityListException, activityListProvider } from './activity_providers';
import {
  cardListNotifierProvider,
  prizeListNotifierProvider,
  redDotManagerProvider,
  setRedDotMutation,
  userInfoNotifierProvider,
} from './mine_providers';
import { petInfoNotifierProvider, startPetMutation } from './pet_providers';
import { lacksOdds, oddsProvider, refreshOdds } from './odds_provider';
import { remoteConfigProvider } from './remote_config_provider';
import {
  exchangeGemstoneManagerProvider,
  exchangeListProvider,
  getNoticeProvider,
} from './shop_providers';

/**
 * Parses a raw page as the repository would hand it over, so a case can mix objects with other
 * members.
 */
const parseCards = JsonConvert.parsePaging(CardListModel);

/**
 * One shared instance, so a case can check by identity that the very same error comes back.
 */
const failure = new Err('网络连接失败，请稍后再试');
const fail = async (): Promise<Result<never>> => failure;

/** A repository whose every operation fails unless given. */
function repository<R extends object>(given: Partial<R>): R {
  // Any operation not given answers with `fail`, so `repository({})` stands for a backend where
  // every request fails, and a case names only what should succeed.
  return new Proxy(given, {
    get: (target, name) => (target as Record<PropertyKey, unknown>)[name] ?? fail,
  }) as R;
}

/**
 * Kept outside the cases so that `afterEach` can end the subscriptions even when an assertion
 * throws midway.
 */
let unsubscribers: (() => void)[] = [];

/** Clears the prize dot as the mine page does. */
const setRedDotIn = (client: QueryClient) =>
  new MutationObserver(client, setRedDotMutation).mutate();

/** Sends the pet as the index page does, from one position. */
const startPetIn = (client: QueryClient) =>
  new MutationObserver(client, startPetMutation).mutate({ longitude: 121.47, latitude: 31.23 });

/** Watches a holder as a screen would and waits for its first value. */
async function watch(client: QueryClient, options: { queryKey: QueryKey }) {
  const observer = new QueryObserver(client, options);
  // Subscribing is what starts the load; the promise awaited below belongs to that load.
  unsubscribers.push(observer.subscribe(() => {}));
  // A rejection is swallowed because callers inspect the failure through the query state, not
  // through an exception.
  await client
    .getQueryCache()
    .find({ queryKey: options.queryKey })
    ?.promise?.catch(() => {});
  // Returns a function and not a snapshot, so a case can look again after a mutation or a reload;
  // it gives undefined once the holder is discarded.
  return () => client.getQueryState(options.queryKey);
}

function stopWatching() {
  unsubscribers.forEach((stop) => stop());
  unsubscribers = [];
}

afterEach(() => stopWatching());

describe('lifetimes', () => {
  it('a holder is discarded when unwatched; the remote configuration stays for the run', async () => {
    SharedPrefs.resetForTest();
    await SharedPrefs.init(memoryBackends());
    const userInfo = vi.fn(async () => new Ok(UserInfoModel.create({ id: 1 })));
    mineRepository.override(repository<MineRepository>({ userInfo }));
    const getAppConfig = vi.fn(async () => new Ok(AppConfigModel.defaultConfig));
    commonRepository.override(repository<CommonRepository>({ getAppConfig }));
    const client = new QueryClient();
    for (let visit = 0; visit < 2; visit++) {
      await watch(client, userInfoNotifierProvider);
      await watch(client, remoteConfigProvider);
      stopWatching();
      // The cache discards unwatched queries from a timer, so the loop has to yield before the
      // next visit; otherwise the second visit could still find the first one's entry.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Two visits cost two user requests, since the entry was gone in between, but one
    // configuration request.
    expect(userInfo).toHaveBeenCalledTimes(2);
    expect(getAppConfig).toHaveBeenCalledTimes(1);
    RemoteConfigManager.resetForTest();
  });
});

describe('the published odds', () => {
  it('are asked once per run: a failure is kept for later screens until a refresh', async () => {
    const oddsList = vi.fn(fail);
    commonRepository.override(repository<CommonRepository>({ oddsList }));
    const client = new QueryClient();
    for (let visit = 0; visit < 2; visit++) {
      // The second visit finds the kept error and does not ask again, because the holder sets
      // `retryOnMount` to false.
      expect((await watch(client, oddsProvider))()?.status).toBe('error');
      stopWatching();
    }
    expect(oddsList).toHaveBeenCalledTimes(1);
    // Watching once more asks nothing either, so the second call counted below comes from
    // `refreshOdds` alone.
    await watch(client, oddsProvider);
    await refreshOdds(client);
    expect(oddsList).toHaveBeenCalledTimes(2);
  });

  // Either sign is enough by itself; another code, another status or no cause at all counts as an
  // ordinary failure.
  it.each([
    [{ code: 1004 }, true],
    [{ httpStatus: 404 }, true],
    [{ code: 1001 }, false],
    [{ httpStatus: 500 }, false],
    [{}, false],
  ])('a failure %o means the backend lacks them: %s', (cause, lacks) => {
    expect(lacksOdds(new ApiException('失败', cause))).toBe(lacks);
  });
});

describe('holders that never fail', () => {
  it('red dots: a failed load shows none; clearing the prize dot ignores the answer', async () => {
    const client = new QueryClient();
    mineRepository.override(repository<MineRepository>({}));
    const failed = await watch(client, redDotManagerProvider);
    // The status is success although the request failed: the query function turned the failure
    // into the empty dots.
    expect(failed()).toMatchObject({ status: 'success', data: RedDotModel.create() });

    const dots = RedDotModel.create({ card: true, prize: true, poster: true });
    mineRepository.override(repository<MineRepository>({ redDot: async () => new Ok(dots) }));
    // The holder is still watched, so this waits for a reload and the prize dot is set before it
    // is cleared.
    await client.invalidateQueries({ queryKey: redDotManagerProvider.queryKey });
    // `setRedDot` is not given and so answers with a failure; as that is a value and not a
    // rejection, the mutation still succeeds and clears the dot.
    await setRedDotIn(client);
    expect(client.getQueryData(redDotManagerProvider.queryKey)).toEqual(
      dots.copyWith({ prize: false }),
    );
  });

  it('red dots: clearing before the first load leaves the dots to that load', async () => {
    const client = new QueryClient();
    const dots = RedDotModel.create({ prize: true });
    const setDot = vi.fn(async () => new Ok(undefined));
    mineRepository.override(
      repository<MineRepository>({ redDot: async () => new Ok(dots), setRedDot: setDot }),
    );
    await setRedDotIn(client);
    expect(setDot).toHaveBeenCalledTimes(1);
    // The mutation must not create an entry, which a later screen could mistake for loaded dots.
    expect(client.getQueryState(redDotManagerProvider.queryKey)).toBeUndefined();
    // The very object from the load, with the prize dot still set.
    expect((await watch(client, redDotManagerProvider))()?.data).toBe(dots);
  });

  it('pet: a failed load is a pet at home with no searches; a failed start gives its error back', async () => {
    const client = new QueryClient();
    petRepository.override(repository<PetRepository>({}));
    const state = await watch(client, petInfoNotifierProvider);
    expect(state()?.data).toEqual(PetModel.create());

    // `valueOrThrow` throws the error held by the result, so the identical object arrives here.
    await expect(startPetIn(client)).rejects.toBe(failure.error);
    // The success callback does not run after a failure, so the pet is unchanged.
    expect(state()?.data).toEqual(PetModel.create());

    const away = PetModel.create({ petStatus: 1, petMaxCount: 3, thisUserPetCount: 1 });
    const startPet = vi.fn(async () => new Ok(away));
    petRepository.override(repository<PetRepository>({ startPet }));
    await startPetIn(client);
    // Longitude comes first, as in the repository call; both are plain numbers, so the compiler
    // would not notice a swap.
    expect(startPet).toHaveBeenCalledWith(121.47, 31.23);
    expect(state()?.data).toBe(away);

    // A fresh client has no pet entry, so the mutation's answer must be dropped and not cached.
    const unwatched = new QueryClient();
    await startPetIn(unwatched);
    expect(unwatched.getQueryState(petInfoNotifierProvider.queryKey)).toBeUndefined();
  });

  it('notices: an unreadable answer gives an empty list', async () => {
    const client = new QueryClient();
    mineRepository.override(repository<MineRepository>({}));
    expect((await watch(client, getNoticeProvider))()?.data).toEqual([]);

    const lines = NoticeModel.create({ list: ['a', 'b'] });
    mineRepository.override(
      repository<MineRepository>({ exchangeNotice: async () => new Ok(lines) }),
    );
    await client.invalidateQueries({ queryKey: getNoticeProvider.queryKey });
    expect(client.getQueryData(getNoticeProvider.queryKey)).toEqual(['a', 'b']);
  });
});

describe('holders with failures of their own kind', () => {
  const message = failure.error.message;
  // Each row gives the holder, the class of its error and the text that error prints.
  it.each([
    [
      'the activity list: a plain exception',
      activityListProvider,
      ActivityListException,
      `Exception: ${message}`,
    ],
    ['the gold-coin rate: the Error result', exchangeGemstoneManagerProvider, Err, message],
    ['the user: the ApiException', userInfoNotifierProvider, ApiException, message],
  ] as const)('%s', async (_holder, options, kind, text) => {
    activityRepository.override(repository<ActivityRepository>({}));
    mineRepository.override(repository<MineRepository>({}));
    const error = (await watch(new QueryClient(), options))()?.error;
    expect(error).toBeInstanceOf(kind);
    // True for the user row alone: the other two must not pass for an `ApiException`, even if they
    // print the same message.
    expect(error instanceof ApiException).toBe(kind === ApiException);
    expect(String(error)).toBe(text);
  });
});

describe('paged holders with side data', () => {
  it('carry the server time of the first page, also on an empty page', async () => {
    const client = new QueryClient();
    mineRepository.override(
      repository<MineRepository>({
        // No list is given, so the side data has to survive a page without items.
        myExchange: async () => new Ok(ExchangeShopListModel.create({ nowTimeStamp: 1700 })),
        // Page 1 answers time 1001 with a next page, page 2 answers 1002 without one, and each
        // holds one item.
        prizeList: async (page: number) =>
          new Ok(
            PrizeListModel.fromJson({
              now_time_stamp: 1000 + page,
              has_next: page < 2,
              list: [{}],
            }),
          ),
      }),
    );
    const exchanges = await client.infiniteQuery(exchangeListProvider);
    expect(exchanges).toMatchObject({ data: [], extra: { nowTimeStamp: 1700 } });

    const prizes = await client.infiniteQuery({ ...prizeListNotifierProvider, pages: 2 });
    // The page number is that of the last page, 2, while the time stays 1001 from the first and is
    // not overwritten by 1002.
    expect(prizes).toMatchObject({ currentPage: 2, extra: { nowTimeStamp: 1001 } });
    expect(prizes.data).toHaveLength(2);
  });

  it('hold only the models of a page: a member that was no object is left out', async () => {
    mineRepository.override(
      repository<MineRepository>({
        // The parser keeps 3, 'x' and null as they are; `modelItems` drops them when the page is
        // built, which leaves the card with id 7.
        cardList: async () =>
          new Ok(parseCards({ has_next: false, list: [{ id: 7 }, 3, 'x', null] })),
      }),
    );
    const cards = await new QueryClient().infiniteQuery(cardListNotifierProvider(1));
    expect(cards.data).toEqual([CardListModel.create({ id: 7 })]);
  });

  it('fail with the request message', async () => {
    mineRepository.override(repository<MineRepository>({}));
    // One promise serves both assertions, so the class and the message are checked on the same
    // failed request.
    const failed = new QueryClient().infiniteQuery(prizeListNotifierProvider);
    await expect(failed).rejects.toBeInstanceOf(ApiException);
    await expect(failed).rejects.toThrow('网络连接失败，请稍后再试');
  });
});
