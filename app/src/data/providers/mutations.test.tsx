/*
 * Checks which query keys each mutation hook invalidates and how its call ends. Every case
 * overrides a repository with a single canned operation, passes the hook to `run`, and compares
 * the recorded keys; the overrides are shared between cases and therefore undone after each.
 */
import { QueryClient, QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Error as ResultError, Ok } from '@/core/network/result';
import { AddressModel } from '@/data/models/address_model';
import { mineRepository, type MineRepository } from '@/data/repositories/mine/mine_repository';
import { shopRepository, type ShopRepository } from '@/data/repositories/shop/shop_repository';
import { mineKeys, useSetPrize } from './mine_providers';
import { shopKeys, useDrawResult, useExchangeShop, useSetExchange } from './shop_providers';

/**
 * Resolves with a failure value instead of rejecting, so turning it into a thrown error is left to
 * the code under test.
 */
const refused = async () => new ResultError('宝石不足');
const accepted = async () => new Ok(undefined);

afterEach(() => {
  shopRepository.reset();
  mineRepository.reset();
});

/** Runs a mutation hook once and gives the keys it invalidated and how the call ended. */
async function run<A>(useHook: () => { mutateAsync: (arg: A) => Promise<unknown> }, arg: A) {
  const client = new QueryClient();
  // The spy records the calls and still passes them on to the client.
  const invalidate = vi.spyOn(client, 'invalidateQueries');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(useHook, { wrapper });
  let outcome = 'ok';
  await act(async () => {
    // Caught inside `act`, so a refused mutation becomes a message to compare and does not end the
    // test before the keys are read.
    await result.current.mutateAsync(arg).catch((error: Error) => (outcome = error.message));
  });
  // Keeps the order of the calls, and `toEqual` compares it: the shop list has to come before the
  // balance.
  const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey as QueryKey);
  return { keys, outcome };
}

describe('mutations reload what they change', () => {
  it('an exchange reloads the shop list and the balance, also when refused', async () => {
    shopRepository.override({ exchangeShop: refused } as unknown as ShopRepository);
    const { keys, outcome } = await run(useExchangeShop, 3);
    expect(outcome).toBe('宝石不足');
    expect(keys).toEqual([shopKeys.list(), mineKeys.userInfo()]);
  });

  it('a draw reloads the draw configuration, also when it failed', async () => {
    shopRepository.override({ drawResult: refused } as unknown as ShopRepository);
    const { keys } = await run(useDrawResult, 10);
    expect(keys).toEqual([shopKeys.drawConfig()]);
  });

  // Each row gives the case name, the hook, the one repository operation it needs and the sole key
  // it may invalidate.
  it.each([
    ['a prize claim reloads the prizes', useSetPrize, { setPrize: accepted }, mineKeys.prizeList()],
    [
      'an exchange claim reloads the exchanges',
      useSetExchange,
      { setExchange: accepted },
      shopKeys.exchangeList(),
    ],
  ] as const)('%s', async (_case, useHook, repository, key) => {
    mineRepository.override(repository as unknown as MineRepository);
    const { keys, outcome } = await run(useHook, AddressModel.create({ id: 1 }));
    expect(outcome).toBe('ok');
    expect(keys).toEqual([key]);
  });
});
