/*
 * Exercises the draw page against a shop fixture whose world sets what the server answers and
 * whose calls record what the page asked for. Most tests load the page through one helper, tap a
 * draw button and then move a faked clock past the minimum animation time, because the outcome
 * appears only after it. The fixture's world stays changeable during a test, so a later reload can
 * answer differently from the first load. Timers, settings storage and fixture are set up or
 * restored around each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Err, Ok } from '@/core/network/result';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { overlayStore } from '@/core/utils/overlay_store';
import { ToastIcons } from '@/core/utils/toast_utils';
import { DrawResultModel } from '@/data/models/draw_result_model';
import { memoryBackends } from '@/test/memory_storage';
import { DrawPage } from './draw_page';
import { DRAW_FAILED_TEXT, GOLD_SHORT_TEXT, MIN_DRAW_ANIMATION_MS } from './draw_state';
import {
  FIRST_LOAD,
  SCREEN_TEST,
  installShopFixture,
  renderScreen,
  restoreShopFixture,
  shownToast,
  type ShopWorld,
} from './shop_test_support';

/**
 * Five prizes and a last cell with count 0, which the board shows as "感谢参与" whatever its name.
 */
const sixCells = [1, 5, 10, 50, 2, 0].map((count) => ({ name: '宝石', count }));

/**
 * Waiting for the gold text proves that the configuration has loaded. A tap before that would be
 * judged against the fallback configuration and not against the gold given here.
 */
async function openDraw(world: Partial<ShopWorld>) {
  const fixture = installShopFixture({ drawItems: sixCells, ...world });
  renderScreen(<DrawPage />);
  await screen.findByText(String(fixture.world.gold), {}, FIRST_LOAD);
  return fixture;
}

/**
 * The fixture records other requests too, such as "drawConfig()", so the draws are picked out by
 * their prefix.
 */
const drawCalls = (calls: readonly string[]) => calls.filter((c) => c.startsWith('drawResult'));

/** Lets the minimum animation time pass. */
const waitOutAnimation = () => act(() => vi.advanceTimersByTimeAsync(MIN_DRAW_ANIMATION_MS));

describe('DrawPage', SCREEN_TEST, () => {
  beforeEach(async () => {
    // With shouldAdvanceTime the faked clock also moves along with real time, so findBy and
    // waitFor keep polling while a test can still jump whole seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // A result plays its cue, which reads the settings' switches.
    await SharedPrefs.init(memoryBackends());
  });
  afterEach(() => {
    vi.useRealTimers();
    restoreShopFixture();
  });

  // At 100 coins a draw, the second button asks for 10 * 100 = 1000.
  it('shows the six cells of the board, "感谢参与" for a cell without a prize', async () => {
    await openDraw({ gold: 150 });
    const cells = screen.getAllByTestId('draw-cell').map((cell) => cell.textContent);
    expect(cells).toEqual(['宝石+1', '宝石+5', '宝石+10', '宝石+50', '宝石+2', '感谢参与']);
    expect(screen.getByText('消耗100金币')).toBeTruthy();
    expect(screen.getByText('消耗1000金币')).toBeTruthy();
  });

  // With two prizes, boardRows still makes six cells, and the last four hold undefined.
  it('leaves the cells of a board with fewer than six prizes empty', async () => {
    await openDraw({ gold: 150, drawItems: sixCells.slice(0, 2) });
    const cells = screen.getAllByTestId('draw-cell').map((cell) => cell.textContent);
    expect(cells).toEqual(['宝石+1', '宝石+5', '', '', '', '']);
  });

  // A draw costs 100 here, so 150 pays for one draw but not for ten. The last row has exactly the
  // 1000 needed, which is enough because canPay compares with >=.
  it.each([
    [150, '单抽', 1, true],
    [150, '十连抽', 10, false],
    [1000, '单抽', 1, true],
    [1000, '十连抽', 10, true],
  ])('with %i gold, "%s" draws: %s', async (gold, button, count, draws) => {
    const fixture = await openDraw({ gold });
    // The pattern is tied to the start only, since the button's name goes on with its cost.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${button}`) }));
    if (draws) {
      await waitFor(() => expect(drawCalls(fixture.calls)).toEqual([`drawResult(${count})`]));
    } else {
      // No waiting is needed: the check for enough gold runs before performDraw first awaits.
      expect(shownToast()).toMatchObject({ message: GOLD_SHORT_TEXT, icon: ToastIcons.warning });
      expect(drawCalls(fixture.calls)).toEqual([]);
    }
  });

  it('a double tap sends one request', async () => {
    const fixture = await openDraw({ gold: 1000 });
    const once = screen.getByRole('button', { name: /^单抽/ });
    // Both clicks fall within one running draw, and the gold would pay for two, so only the guard
    // against overlapping draws can keep the count at one.
    fireEvent.click(once);
    fireEvent.click(once);
    await waitOutAnimation();
    expect(drawCalls(fixture.calls)).toEqual(['drawResult(1)']);
  });

  it('shows a quick answer only after 3 s, then the win dialog and the reloaded gold', async () => {
    const fixture = await openDraw({ gold: 150 });
    fireEvent.click(screen.getByRole('button', { name: /^单抽/ }));
    // Changed after the tap, so the draw is still judged with 150 and the 50 can reach the screen
    // only through the reload that follows the draw.
    fixture.world.gold = 50;
    // Stops at 2900 ms, short of the 3000 ms minimum. The answer is long there, but the dialog
    // must not be.
    await act(() => vi.advanceTimersByTimeAsync(MIN_DRAW_ANIMATION_MS - 100));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    const dialog = await screen.findByRole('dialog', { name: '恭喜！获得奖励' });
    expect(within(dialog).getByRole('img', { name: '宝石' })).toBeTruthy();
    expect(dialog.querySelector('.qr-draw-result__amount')?.textContent).toBe('宝石+30');
    fireEvent.click(within(dialog).getByRole('button', { name: '开心收下' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await screen.findByText('50');
    // One request for the first load and one for the reload after the draw.
    expect(fixture.count('drawConfig()')).toBe(2);
  });

  it('a loss shows "抱歉！未中奖" with the thanks picture; a tap outside closes it', async () => {
    // Status 0 is not 1, so isWin takes the loss branch.
    await openDraw({ gold: 150, drawAnswer: new Ok(DrawResultModel.create({ status: 0 })) });
    fireEvent.click(screen.getByRole('button', { name: /^单抽/ }));
    await waitOutAnimation();
    const dialog = await screen.findByRole('dialog', { name: '抱歉！未中奖' });
    expect(within(dialog).getByRole('img', { name: '感谢参与' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: '好的' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The second row has an empty message, which failureText replaces with the fixed text.
  it.each([
    ['the server message', '金币不足', '金币不足'],
    ['a fixed text when the failure has none', '', DRAW_FAILED_TEXT],
  ])(
    'a failed draw shows %s as a plain toast and reloads the configuration',
    async (_, message, shown) => {
      const fixture = await openDraw({ gold: 150, drawAnswer: new Err(message) });
      fireEvent.click(screen.getByRole('button', { name: /^单抽/ }));
      await waitOutAnimation();
      await waitFor(() => expect(shownToast()).toMatchObject({ message: shown }));
      // A failed draw carries no icon, unlike the warning for too little gold.
      expect(shownToast()?.icon).toBeUndefined();
      await waitFor(() => expect(fixture.count('drawConfig()')).toBe(2));
    },
  );

  // The fixture's 500 coins would pay for a draw, but the failed load never delivers them. The tap
  // is therefore judged by the fallback configuration, whose gold does not cover its price.
  it('without a configuration: "__" for the gold, the fallback price, "金币不足" on a tap; a tap on the error view reloads', async () => {
    const fixture = installShopFixture({ drawConfigAnswer: 'fail', gold: 500 });
    renderScreen(<DrawPage />);
    const retry = await screen.findByText('当前网络不可用，点击重试', {}, FIRST_LOAD);
    expect(screen.getByText('__')).toBeTruthy();
    expect(screen.getByText('消耗100金币')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^单抽/ }));
    expect(shownToast()).toMatchObject({ message: GOLD_SHORT_TEXT });
    expect(drawCalls(fixture.calls)).toEqual([]);
    // Set before the tap on the error view, so that the retry is answered with a configuration.
    fixture.world.drawConfigAnswer = 'ok';
    fireEvent.click(retry);
    expect(await screen.findByText('500')).toBeTruthy();
  });

  it('an outcome that arrives after the page was closed is not shown', async () => {
    const fixture = await openDraw({ gold: 150 });
    fireEvent.click(screen.getByRole('button', { name: /^单抽/ }));
    // The request has to be on its way before the page closes; otherwise the test would pass
    // without any outcome to hold back.
    await waitFor(() => expect(drawCalls(fixture.calls)).toHaveLength(1));
    // Unmounts the page, which clears its mounted flag while performDraw is still waiting.
    cleanup();
    await act(() => vi.advanceTimersByTimeAsync(MIN_DRAW_ANIMATION_MS));
    expect(overlayStore.getSnapshot().entries).toEqual([]);
  });

  // The dialog is looked up without waiting, as opening the rules needs no request.
  it('opens the rules in a dialog that closes with its cross', async () => {
    await openDraw({ gold: 150, rules: '<p>每次抽奖消耗金币</p>' });
    fireEvent.click(screen.getByRole('button', { name: '规则' }));
    const dialog = screen.getByRole('dialog', { name: '抽奖规则' });
    expect(within(dialog).getByText('每次抽奖消耗金币')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
