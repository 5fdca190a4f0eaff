// Test-only entry served by the dev server: `RefreshPagingView` over a scripted list. The query
// "?pages=N&firstEmpty=1" shapes the list; `window.paging` lets a test fail pages and read the
// requests made.
import { IonApp, setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import '@/themes/app_theme';
import { ApiException } from '@/core/network/api_exception';
import { pagedHolder } from '@/core/pagination/pagination_mixin';
import { PagingData } from '@/core/pagination/paging_data';
import { createStateContainer } from '@/core/pagination/state_holder';
import { RefreshPagingView } from '@/core/ui/refresh_paging_view';

const params = new URLSearchParams(location.search);
/**
 * A missing `pages` gives one page. Text that is not a number gives NaN, and since `page < NaN` is
 * false, the list then ends with the page just served.
 */
const pages = Number(params.get('pages') ?? '1');
const firstEmpty = params.get('firstEmpty') === '1';

/**
 * The fetch callback and the test share this one object, so a test changes `failing` in place and
 * the next check sees it.
 */
const control = {
  /** Pages that fail until removed. */
  failing: new Set<number>(),
  /** Every page requested, in order. */
  requested: [] as number[],
};
(window as unknown as { paging: typeof control }).paging = control;

const holder = pagedHolder(['harness', 'paging'], async (page) => {
  // Recorded before the wait and the failure check, so failed attempts and retries are listed too.
  control.requested.push(page);
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Checked after the 50 ms wait: a page taken out of `failing` during the wait still succeeds.
  if (control.failing.has(page)) throw new ApiException('网络连接失败，请稍后再试');
  // Only the rows go, not the next page: with "?pages=3&firstEmpty=1", page 1 has no rows but
  // `hasNextPage` is still 1 < 3, true.
  const empty = firstEmpty && page === 1;
  return new PagingData({
    currentPage: page,
    hasNextPage: page < pages,
    data: empty ? [] : Array.from({ length: 20 }, (_, i) => `${page}-${i + 1}`),
    extra: { servedWith: page },
  });
});

/**
 * Row texts carry their page, "2-1" to "2-20" for page 2, so they stay unique as React keys once
 * pages are joined.
 */
function Rows({ data, extra }: { data: readonly string[]; extra: unknown }) {
  return (
    <>
      <div data-testid="extra">{JSON.stringify(extra)}</div>
      {data.map((row) => (
        <div key={row} data-testid="row" style={{ height: 60, borderBottom: '1px solid #eee' }}>
          {row}
        </div>
      ))}
    </>
  );
}

setupIonicReact({ mode: 'ios' });
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <QueryClientProvider client={createStateContainer()}>
      <IonApp>
        <div style={{ position: 'absolute', inset: 0 }}>
          <RefreshPagingView
            holder={holder}
            itemBuilder={(data, extra) => <Rows data={data} extra={extra} />}
          />
        </div>
      </IonApp>
    </QueryClientProvider>,
  );
}
