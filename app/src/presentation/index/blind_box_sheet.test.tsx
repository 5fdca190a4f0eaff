/*
 * Renders the sheet against a fake repository and a stored position, then checks what a user reads
 * and presses. Each test supplies its own detail answer, while the opening request is refused
 * every time. The real distance and state helpers run, so the expected texts depend on the
 * coordinates chosen here.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type Result } from '@/core/network/result';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import { ActivityData, BlindBoxDetailModel } from '@/data/models/blind_box_detail_model';
import {
  blindBoxRepository,
  type BlindBoxRepository,
} from '@/data/repositories/blind_box/blind_box_repository';
import { memoryBackends } from '@/test/memory_storage';
import { fakeOf } from '@/test/fake';
import { BlindBoxSheet } from './blind_box_sheet';

// The user stands 100 m south of the box.
const BOX = { latitude: 30.25, longitude: 120.15 };
/**
 * A degree of latitude is about 111195 m, so 100 m is roughly 0.0009°. Sharing the box's longitude
 * leaves no east-west part in the distance.
 */
const USER = { latitude: 30.25 - 100 / 111195, longitude: 120.15 };

// The position has to be stored before the sheet renders. With no known position the box counts as
// out of range, and the bar offers navigation instead of "开盲盒".
beforeEach(async () => {
  await SharedPrefs.init(memoryBackends({ store: { last_location: JSON.stringify(USER) } }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Takes a function rather than a value, so a test can change what the next request gets. A new
 * QueryClient for each render keeps one test's cached detail out of the next.
 */
function withDetail(detail: () => Promise<Result<BlindBoxDetailModel>>) {
  const repository = {
    boxDetail: vi.fn(detail),
    openBox: vi.fn(async () => new Err(new ApiException('已抢光'))),
  } satisfies Partial<BlindBoxRepository>;
  blindBoxRepository.override(fakeOf<BlindBoxRepository>(repository));
  const close = vi.fn();
  render(
    <QueryClientProvider client={new QueryClient()}>
      <BlindBoxSheet id={7} close={close} />
    </QueryClientProvider>,
  );
  return { repository, close };
}

/**
 * Condition 1 makes the opening distance apply to this box. Activity titles are numbered from 0,
 * so a test can tell which one was picked.
 */
const detail = (activities: number) =>
  BlindBoxDetailModel.create({
    ...BOX,
    id: 7,
    locationName: '湖滨',
    address: '西湖边',
    openCondition: [1],
    activityData: Array.from({ length: activities }, (_, i) =>
      ActivityData.create({ title: `活动${i}`, count: 12, link: `https://a.example/${i}` }),
    ),
  });

describe('BlindBoxSheet', () => {
  it('leaves the activity section out when no activity is nearby', async () => {
    withDetail(async () => new Ok(detail(0)));
    expect(await screen.findByText('湖滨')).toBeTruthy();
    expect(screen.getByText('距你100m 西湖边')).toBeTruthy();
    expect(screen.queryByText('附近的活动')).toBeNull();
    expect(screen.getByRole('button', { name: '开盲盒' })).toBeTruthy();
  });

  it('shows the first nearby activity', async () => {
    withDetail(async () => new Ok(detail(2)));
    expect(await screen.findByText('附近的活动')).toBeTruthy();
    expect(screen.getByText('活动0')).toBeTruthy();
    expect(screen.getByText('12人正在参与')).toBeTruthy();
    expect(screen.queryByText('活动1')).toBeNull();
  });

  it('a failed detail shows the error view; a tap loads it again', async () => {
    // The closure reads `answer` at call time; reassigning it below turns the second request into
    // a success.
    let answer: Result<BlindBoxDetailModel> = new Err(new ApiException('网络错误'));
    const { repository } = withDetail(async () => answer);
    const error = await screen.findByText('当前网络不可用，点击重试');
    answer = new Ok(detail(0));
    await act(async () => fireEvent.click(error));
    expect(await screen.findByText('湖滨')).toBeTruthy();
    expect(repository.boxDetail).toHaveBeenCalledTimes(2);
  });

  it("the server's refusal is told and the sheet stays", async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast');
    const { repository, close } = withDetail(async () => new Ok(detail(0)));
    const open = await screen.findByRole('button', { name: '开盲盒' });
    await act(async () => fireEvent.click(open));
    expect(repository.openBox).toHaveBeenCalledWith(7, USER.latitude, USER.longitude);
    expect(toast).toHaveBeenCalledWith('已抢光', { icon: ToastIcons.error });
    // A refusal leaves no prize, so the handler returns before it reaches `close`.
    expect(close).not.toHaveBeenCalled();
  });
});
