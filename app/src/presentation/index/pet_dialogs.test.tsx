/*
 * Tests the two pet dialogs through their visible buttons: stepping through and collecting
 * rewards, and sending the pet off from the invitation. Storage is in memory and holds a known
 * position, while callbacks and toasts are observed through mocks. The invitation also gets its
 * own query client, filled by hand, so no odds are requested.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { ToastUtils } from '@/core/utils/toast_utils';
import { OddsModel } from '@/data/models/odds_model';
import { PetItemModel } from '@/data/models/pet_model';
import { oddsProvider } from '@/data/providers/odds_provider';
import { memoryBackends } from '@/test/memory_storage';
import { PetRewardDialogContent, REWARDS_COLLECTED_TEXT } from './pet_reward_dialog_content';
import { SEARCHES_USED_UP_TEXT, XunBaoDialog } from './xun_bao_dialog';

const HERE = { latitude: 30.25, longitude: 120.15 };

beforeEach(async () => {
  // The position is put in storage because the invitation takes no position as a prop; init runs
  // before every test so that each starts from the same store.
  await SharedPrefs.init(memoryBackends({ store: { last_location: JSON.stringify(HERE) } }));
});

afterEach(() => {
  // The spies sit on the shared ToastUtils object, so without this a later test would still find
  // them there.
  vi.restoreAllMocks();
});

/**
 * One count for each way of display: a positive number, an empty text and a zero, which must not
 * become "x0".
 */
const rewards = ['5', '', '0'].map((count, i) =>
  PetItemModel.create({ prizeName: `奖品${i}`, prizeCount: count, eventName: `活动${i}` }),
);

describe('PetRewardDialogContent', () => {
  it('walks the rewards with "下一个", "下一个", "完成"; counts read x5, as sent otherwise', () => {
    const close = vi.fn();
    render(<PetRewardDialogContent list={rewards} close={close} />);
    const seen: string[] = [];
    for (const label of ['下一个', '下一个', '完成']) {
      // The reward is read before the click, since the click already moves on to the next one or
      // closes.
      seen.push(
        `${screen.getByText(/^奖品\d$/).textContent}:${document.querySelector('.pet-reward__count')?.textContent}`,
      );
      fireEvent.click(screen.getByRole('button', { name: label }));
    }
    expect(seen).toEqual(['奖品0:x5', '奖品1:', '奖品2:0']);
    // Only the third click closes; the first two just raise the index.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('"一键收下" closes at once with the toast', () => {
    const toast = vi.spyOn(ToastUtils, 'showToast');
    const close = vi.fn();
    render(<PetRewardDialogContent list={rewards} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: '一键收下' }));
    expect(close).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(REWARDS_COLLECTED_TEXT, expect.anything());
  });

  it('shows nothing for an empty list', () => {
    const { container } = render(<PetRewardDialogContent list={[]} close={vi.fn()} />);
    expect(container.textContent).toBe('');
  });
});

describe('XunBaoDialog', () => {
  /** The invitation, with the odds known when `odds` is given (else still being asked for). */
  function dialog(used: number, max: number, odds?: OddsModel) {
    const props = {
      onClose: vi.fn(),
      onLater: vi.fn(),
      onStart: vi.fn(async () => undefined),
    };
    // Disabled queries never fetch by themselves, so the odds stay unknown unless they are written
    // into the cache below.
    const client = new QueryClient({ defaultOptions: { queries: { enabled: false } } });
    if (odds) client.setQueryData(oddsProvider.queryKey, odds);
    render(
      <QueryClientProvider client={client}>
        <XunBaoDialog maxCount={max} usedCount={used} {...props} />
      </QueryClientProvider>,
    );
    return props;
  }

  it('offers "概率公示" only once the odds are known; it closes the invitation', () => {
    dialog(0, 3);
    expect(screen.queryByRole('button', { name: '概率公示' })).toBeNull();
    // The first dialog is still in the document here. It has its own client without odds, so the
    // button found next can only belong to this second one.
    const { onClose } = dialog(0, 3, OddsModel.create());
    fireEvent.click(screen.getByRole('button', { name: '概率公示' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refuses with 3 of 3 used and sends nothing', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast');
    const { onStart, onClose } = dialog(3, 3);
    // The label reads used/max. The async act lets pending promise work finish, so the "not
    // called" checks below do not pass merely by running too early.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去探索(3/3)' })));
    expect(toast).toHaveBeenCalledWith(SEARCHES_USED_UP_TEXT);
    expect(onStart).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('sends the pet from the known position, longitude first, then closes', async () => {
    const { onStart, onClose } = dialog(1, 3);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去探索(1/3)' })));
    // With the stored position this expects (120.15, 30.25), the reverse of the order in which
    // HERE lists them.
    expect(onStart).toHaveBeenCalledWith(HERE.longitude, HERE.latitude);
    expect(onClose).toHaveBeenCalled();
  });
});
