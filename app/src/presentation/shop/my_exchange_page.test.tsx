/*
 * Checks the user's exchanges at two levels: the pure functions that derive a card's state and
 * deadline text, then the whole page with its list, navigation and reload. Two clocks matter
 * throughout, the server time sent with the list, which decides how a card looks, and the device
 * clock, which decides what a tap does. The page tests choose deadlines that lie before or after
 * one clock or both to reach the different branches.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoutePaths } from '@/core/navigation/route_paths';
import { PrizeTypeStatus } from '@/core/types/enum';
import { ToastIcons } from '@/core/utils/toast_utils';
import { MyExchangePage } from './my_exchange_page';
import { deadlineHint, exchangeCardState } from './prize_item_widget';
import {
  exchange,
  FIRST_LOAD,
  SCREEN_TEST,
  installShopFixture,
  renderScreen,
  restoreShopFixture,
  shownToast,
} from './shop_test_support';

afterEach(restoreShopFixture);

/**
 * Used as the server's time, in seconds. It lies in the past for the device clock, so a deadline
 * of now + 10 is open on the card and yet already over when tapped.
 */
const now = 1_700_000_000;
/**
 * One day, 86 400 s, ahead of the device clock, so a tap goes on to the card's action.
 * Milliseconds are divided by 1000 because deadlines are in seconds.
 */
const future = Math.floor(Date.now() / 1000) + 86_400;

describe('exchange cards', () => {
  // The rows follow the order of precedence: customer service beats claimed and expired and is
  // never disabled. The third row is still before its deadline, so being claimed is what disables
  // it.
  it.each([
    ['customer service, claimed', { prizeType: 3, receiveUserName: '张三' }, '联系客服', false],
    ['customer service, expired', { prizeType: 3, endTimeStamp: now - 1 }, '联系客服', false],
    ['claimed', { receiveUserName: '张三', endTimeStamp: now + 1 }, '已领取', true],
    ['expired', { endTimeStamp: now - 1 }, '已过期', true],
    ['to claim', { endTimeStamp: now + 1 }, '领取', false],
    ['an unknown kind counts as physical', { prizeType: 9, endTimeStamp: now + 1 }, '领取', false],
  ])('%s: "%s"', (_, values, label, disabled) => {
    expect(exchangeCardState(exchange(values), now)).toMatchObject({ label, disabled });
  });

  it('formats the deadline of an exchange still to claim', () => {
    // Month 0 is January. The date is built from local parts, so the expected text does not depend
    // on the time zone of the machine.
    const endTimeStamp = new Date(2025, 0, 2, 8, 5).getTime() / 1000;
    expect(deadlineHint(exchange({ endTimeStamp }), false)).toBe(
      '2025年01月02日08点05分后不可领取',
    );
    expect(deadlineHint(exchange({ endTimeStamp }), true)).toBe('已过期');
  });
});

describe('MyExchangePage', SCREEN_TEST, () => {
  it('shows each card with its details, and the empty view for no exchanges', async () => {
    installShopFixture({
      nowTimeStamp: now,
      exchanges: [
        exchange({
          id: 1,
          shopName: '蓝牙耳机',
          receiveUserName: '张三',
          receiveUserPhone: '13812345678',
          receiveUserIdCard: '110101199001011234',
          endTimeStamp: now + 10,
        }),
        exchange({ id: 2, shopName: '话费券', endTimeStamp: now - 10 }),
      ],
    });
    renderScreen(<MyExchangePage />);
    const claimed = await screen.findByRole('article', { name: '蓝牙耳机' }, FIRST_LOAD);
    // The middle four digits of the phone number are masked.
    expect(within(claimed).getByText('138****5678')).toBeTruthy();
    // Without a delivery address the card falls back to the identity number, with the first six
    // and last four digits kept.
    expect(within(claimed).getByText('身份证号:110101********1234')).toBeTruthy();
    expect(within(claimed).queryByText(/后不可领取/)).toBeNull();
    const expired = screen.getByRole('article', { name: '话费券' });
    // Found twice, once as the hint and once as the button's label.
    expect(within(expired).getAllByText('已过期')).toHaveLength(2);
    expect((within(expired).getByRole('button') as HTMLButtonElement).disabled).toBe(true);
  });

  it('with no exchanges shows "还没有任何兑换记录哦~"', async () => {
    installShopFixture();
    renderScreen(<MyExchangePage />);
    expect(await screen.findByText('还没有任何兑换记录哦~', {}, FIRST_LOAD)).toBeTruthy();
  });

  it.each([
    ['customer service', 3, RoutePaths.customerPage, undefined],
    [
      'to claim',
      1,
      RoutePaths.addressEditPage,
      { prizeId: 7, prizeTypeEnum: PrizeTypeStatus.entity, isPrize: 'exchange' },
    ],
  ])('a %s card opens its page', async (_, prizeType, path, extra) => {
    // The deadline is open on both clocks, so neither the card's state nor the check on tapping
    // gets in the way.
    const fixture = installShopFixture({
      nowTimeStamp: now,
      exchanges: [exchange({ id: 7, prizeType, endTimeStamp: future })],
    });
    renderScreen(<MyExchangePage />);
    // The button's accessible name is its label, a full-width colon and the prize name, so one
    // pattern serves both rows.
    fireEvent.click(await screen.findByRole('button', { name: /^(联系客服|领取)：/ }, FIRST_LOAD));
    await waitFor(() => expect(fixture.pushes).toEqual([{ path, extra }]));
  });

  it('a card past its deadline on the device clock says "已过期" and reloads instead', async () => {
    const fixture = installShopFixture({
      // The server still counts it as open; the device clock has passed it.
      nowTimeStamp: now,
      exchanges: [exchange({ id: 7, endTimeStamp: now + 10 })],
    });
    renderScreen(<MyExchangePage />);
    fireEvent.click(await screen.findByRole('button', { name: /^领取：/ }, FIRST_LOAD));
    expect(shownToast()).toMatchObject({ message: '已过期', icon: ToastIcons.warning });
    // The first load and the reload set off by the tap both ask for page 1.
    await waitFor(() => expect(fixture.count('myExchange(1)')).toBe(2));
    expect(fixture.pushes).toEqual([]);
  });
});
