/*
 * Drives the shop page against the in-memory fixture and checks what it asked of the repositories,
 * where it navigated and which toast is up. A test installs a fixture, renders, clicks by role and
 * name, then reads `calls`, `pushes` or the overlay store. Reloads are proved by call counts: one
 * call after opening, two after a reload.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoutePaths } from '@/core/navigation/route_paths';
import { Err } from '@/core/network/result';
import { ToastIcons } from '@/core/utils/toast_utils';
import { GEMSTONE_SHORT_TEXT } from './shop_exchange_flow';
import { shopRows, ShopPage } from './shop_page';
import {
  FIRST_LOAD,
  SCREEN_TEST,
  installShopFixture,
  prize,
  renderScreen,
  restoreShopFixture,
  shownToast,
  type ShopFixture,
} from './shop_test_support';

// The overridden repositories, the navigator and the toast are module-wide, so they are put back
// even when a test fails midway.
afterEach(restoreShopFixture);

/**
 * Waits for the cards and the first user record, so the confirmation sees the fixture's balance
 * rather than the 0 used before it arrives, and a later count of 2 can only mean a reload. Needs
 * at least one prize: without an article the search times out, which is why the empty and failed
 * lists are rendered without this helper.
 */
async function openShop(fixture: ShopFixture) {
  renderScreen(<ShopPage />);
  await screen.findAllByRole('article', {}, FIRST_LOAD);
  await waitFor(() => expect(fixture.count('userInfo()')).toBe(1));
  return fixture;
}

/**
 * A function, because the dialog exists only after a click; it throws when no such dialog is open.
 */
const confirmDialog = () => screen.getByRole('dialog', { name: '提示' });

describe('ShopPage', SCREEN_TEST, () => {
  it('lays the prizes out two by two: 5 prizes make 3 rows, the last with an empty right half', async () => {
    expect(shopRows([1, 2, 3, 4, 5])).toEqual([
      [1, 2],
      [3, 4],
      [5, undefined],
    ]);
    installShopFixture({ items: [1, 2, 3, 4, 5].map((id) => prize({ id, name: `奖品${id}` })) });
    renderScreen(<ShopPage />);
    const list = await screen.findByTestId('shop-list', {}, FIRST_LOAD);
    const rows = [...list.children];
    expect(rows).toHaveLength(3);
    // The filler beside prize 5 is a plain div, so the third row counts one article.
    expect(within(rows[2] as HTMLElement).getAllByRole('article')).toHaveLength(1);
  });

  it.each([
    ['a balance equal to the price, left column', 30, 1],
    ['a balance equal to the price, right column', 45, 2],
  ])('confirming with %s exchanges one unit and opens the success page', async (_, price, id) => {
    // The balance is set to the price itself: the flow refuses only when balance < price, so 30
    // against 30 must pass.
    const fixture = await openShop(
      installShopFixture({
        gemstone: price,
        items: [prize({ id: 1, price: 30 }), prize({ id: 2, price: 45, name: '小狗公仔' })],
      }),
    );
    // Cards come in document order, left before right, so prize 1 is at index 0 and prize 2 at
    // index 1.
    const card = screen.getAllByRole('article')[id - 1] as HTMLElement;
    fireEvent.click(within(card).getByRole('button'));
    expect(within(confirmDialog()).getByText(`是否消耗${price}宝石兑换该奖品`)).toBeTruthy();
    // A string matches the whole text of an element, so this finds the balance figure and not the
    // question, which merely contains the same number.
    expect(within(confirmDialog()).getByText(String(price))).toBeTruthy();
    fireEvent.click(within(confirmDialog()).getByRole('button', { name: '确定' }));

    // The fixture's push resolves at once, so the flow moves on to its reloads as if the success
    // page had been closed.
    await waitFor(() =>
      expect(fixture.pushes).toEqual([{ path: RoutePaths.shopExchangeDetail, extra: undefined }]),
    );
    expect(fixture.count(`exchangeShop(${id})`)).toBe(1);
    // Inventory and balance have changed: both load again.
    await waitFor(() => expect(fixture.count('shopList(1)')).toBe(2));
    await waitFor(() => expect(fixture.count('userInfo()')).toBe(2));
  });

  it('one gemstone short: the warning toast, and nothing is sent', async () => {
    // The prize keeps its default price of 30, and 29 < 30 stops the flow after the confirmation.
    const fixture = await openShop(installShopFixture({ gemstone: 29, items: [prize({ id: 1 })] }));
    fireEvent.click(screen.getByRole('button', { name: '兑换保温杯' }));
    fireEvent.click(within(confirmDialog()).getByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(shownToast()).toMatchObject({
        message: GEMSTONE_SHORT_TEXT,
        icon: ToastIcons.warning,
      }),
    );
    // Filtering by prefix catches a request for any prize id, not just id 1.
    expect(fixture.calls.filter((c) => c.startsWith('exchangeShop'))).toEqual([]);
    expect(fixture.pushes).toEqual([]);
  });

  it.each([['取消'], ['关闭']])(
    'closing the confirmation with "%s" sends and reloads nothing',
    async (name) => {
      const fixture = await openShop(
        installShopFixture({ gemstone: 100, items: [prize({ id: 1 })] }),
      );
      fireEvent.click(screen.getByRole('button', { name: '兑换保温杯' }));
      fireEvent.click(within(confirmDialog()).getByRole('button', { name }));
      // An absent call gives nothing to wait for, so 50 ms are left for a stray request or reload
      // to show up before the calls are compared.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Sorting a copy makes the check independent of which load started first and leaves the
      // recorded order untouched.
      expect([...fixture.calls].sort()).toEqual(['shopList(1)', 'userInfo()']);
    },
  );

  it('a sold-out prize shows the veil, and its button does nothing', async () => {
    const fixture = await openShop(
      installShopFixture({ gemstone: 100, items: [prize({ id: 1, inventory: 0 })] }),
    );
    expect(screen.getByText('已抢光')).toBeTruthy();
    const button = screen.getByRole('button', { name: '兑换保温杯' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([...fixture.calls].sort()).toEqual(['shopList(1)', 'userInfo()']);
  });

  it('a refused exchange shows the server message with the error icon; list and balance reload', async () => {
    // The default inventory of 5 keeps the button enabled, so the refusal comes from the server's
    // answer and not from the sold-out check.
    const fixture = await openShop(
      installShopFixture({
        gemstone: 100,
        items: [prize({ id: 1 })],
        exchangeAnswer: new Err('已抢光'),
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '兑换保温杯' }));
    fireEvent.click(within(confirmDialog()).getByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(shownToast()).toMatchObject({ message: '已抢光', icon: ToastIcons.error }),
    );
    expect(fixture.pushes).toEqual([]);
    await waitFor(() => expect(fixture.count('shopList(1)')).toBe(2));
    await waitFor(() => expect(fixture.count('userInfo()')).toBe(2));
  });

  it('a list that failed shows the error view; a tap loads page 1 again', async () => {
    const fixture = installShopFixture({ shopAnswer: 'fail', items: [prize({ id: 1 })] });
    renderScreen(<ShopPage />);
    const retry = await screen.findByText('当前网络不可用，点击重试', {}, FIRST_LOAD);
    // The fake repository reads `world` at the time of the call, so this changes the answer of the
    // next load without a new fixture.
    fixture.world.shopAnswer = 'ok';
    fireEvent.click(retry);
    await screen.findByRole('article');
    // One call for the failed load and one for the tap; an automatic retry would push the count
    // higher.
    expect(fixture.count('shopList(1)')).toBe(2);
  });

  it('an empty shop shows nothing below the section title', async () => {
    const fixture = installShopFixture({ items: [] });
    renderScreen(<ShopPage />);
    // The call is awaited first: a missing loader proves that loading has ended only once it has
    // begun. Checked earlier, the absent views below would prove nothing.
    await waitFor(() => expect(fixture.count('shopList(1)')).toBe(1));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.queryByTestId('shop-list')).toBeNull();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.queryByTestId('empty-view')).toBeNull();
  });

  it('"抽宝石" opens the draw and reloads the balance when it is closed', async () => {
    const fixture = await openShop(installShopFixture({ items: [prize({ id: 1 })] }));
    fireEvent.click(screen.getByRole('button', { name: '抽宝石' }));
    // The recorded push resolves immediately, which counts as the draw being closed, so the second
    // user record load follows the tap.
    await waitFor(() => expect(fixture.count('userInfo()')).toBe(2));
    expect(fixture.pushes.map((p) => p.path)).toEqual([RoutePaths.drawPage]);
  });
});
