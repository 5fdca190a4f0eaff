/*
 * Renders the activity page against scripted answers and a recording navigator, then checks what
 * it shows and what it pushes. A test queues results in `answers`; the overridden request takes
 * them in order and counts itself in `requests`, while `pushed` collects the path and extra of
 * pushes. Rendering starts the query, so a test must queue its answers before it calls
 * `renderPage`.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey, type AppNavigator } from '@/core/navigation/navigator_key';
import { Err, Ok, type Result } from '@/core/network/result';
import { ActivityListModel } from '@/data/models/activity_list_model';
import { pagingResultOf, type PagingResult } from '@/data/models/paging_result';
import { activityRepository } from '@/data/repositories/activity/activity_repository';
import { ActivityPage } from './activity_page';

type Answer = Result<PagingResult<ActivityListModel>>;

const page = (...items: Record<string, unknown>[]) =>
  new Ok(pagingResultOf(ActivityListModel).fromJson({ has_next: false, list: items }));

let answers: Answer[] = [];
let requests = 0;
let pushed: [string, unknown][] = [];
let unregister: () => void = () => undefined;

beforeEach(() => {
  answers = [];
  requests = 0;
  pushed = [];
  activityRepository.override({
    activityList: async () => {
      requests++;
      // One answer is used up per request. A request beyond the queued ones gets an `Err`, so an
      // unplanned load ends in the error view instead of handing the page `undefined`.
      return answers.shift() ?? new Err('no answer left');
    },
  });
  const navigator: AppNavigator = {
    go: () => undefined,
    push: async (path, extra) => void pushed.push([path, extra]),
    pop: () => undefined,
    currentPath: '/',
  };
  unregister = navigatorKey.register(navigator);
});

// The repository and the navigator key are shared module-level objects, so what `beforeEach`
// installed has to be undone for the next test.
afterEach(() => {
  activityRepository.reset();
  unregister();
});

function renderPage() {
  // A new client per render keeps one test's cached list from answering the next. Retries are off
  // because a repeated request would take the next queued answer by itself: in the retry test
  // "第二次加载" would be used up without a tap.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <ActivityPage />
    </QueryClientProvider>,
  );
}

describe('ActivityPage', () => {
  it('shows only the first of three activities and hands its exact address on', async () => {
    answers.push(
      page(
        {
          activity_name: '周末寻宝大作战',
          activity_url: 'https://a.example/h5?id=1&x=%20',
          activity_num: 1286,
        },
        { activity_name: '集卡赢好礼' },
        { activity_name: '带狗狗去探险' },
      ),
    );
    renderPage();
    expect(await screen.findByText('周末寻宝大作战')).toBeTruthy();
    expect(screen.queryByText('集卡赢好礼')).toBeNull();
    expect(screen.getByText('1286')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即参与' }));
    // The address must arrive character for character: decoding `%20` or re-encoding `&` on the
    // way would fail here.
    expect(pushed).toEqual([['/activityDetail', 'https://a.example/h5?id=1&x=%20']]);
  });

  it('shows 0 people without "activity_num" and hands on an empty address', async () => {
    answers.push(page({ activity_name: '无人活动' }));
    renderPage();
    await screen.findByText('无人活动');
    // The number and its suffix are separate sibling nodes, so "0" is matched exactly and the
    // suffix is read from the node after it.
    expect(screen.getByText('0').nextSibling?.textContent).toBe('人正在参与');
    fireEvent.click(screen.getByRole('button', { name: '立即参与' }));
    expect(pushed).toEqual([['/activityDetail', '']]);
  });

  it('shows "没有找到相关数据" for an empty list', async () => {
    answers.push(page());
    renderPage();
    expect(await screen.findByText('没有找到相关数据')).toBeTruthy();
  });

  it('shows the error view without the message, and a tap loads again', async () => {
    answers.push(new Err('服务器开小差了'), page({ activity_name: '第二次加载' }));
    renderPage();
    const error = await screen.findByText('当前网络不可用，点击重试');
    expect(screen.queryByText('服务器开小差了')).toBeNull();
    fireEvent.click(error);
    expect(await screen.findByText('第二次加载')).toBeTruthy();
    // Two means the first load and the one the tap caused, with no automatic request in between.
    expect(requests).toBe(2);
  });
});
