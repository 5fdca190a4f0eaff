import { IonContent } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { usePagedList, type PagedHolder } from '@/core/pagination/pagination_mixin';
import type { PagingExtra } from '@/core/pagination/paging_data';
import { Empty } from '@/widgets/empty';
import { ErrorView } from '@/widgets/error_view';
import { Loader } from '@/widgets/loader';
import { CustomRefresher } from '@/widgets/refresh/custom_header';
import { CustomInfiniteScroll } from '@/widgets/refresh/custom_footer';
import './refresh_paging_view.css';

interface RefreshPagingViewProps<T> {
  /** The paged holder watched, reloaded by a pull and extended at the end of the list. */
  readonly holder: PagedHolder<T>;
  /** Shown when the first page is empty; `Empty` with "没有找到相关数据" by default, `null` for nothing. */
  readonly emptyView?: ReactNode;
  /** Shown when the first page failed; `ErrorView` (tap to retry) by default. */
  readonly errorView?: ReactNode;
  /** The rows: every item loaded so far and the list's side data. */
  readonly itemBuilder: (data: readonly T[], extra: PagingExtra | undefined) => ReactNode;
  /**
   * Scrolls with the list above it; the spinner, error and empty views then go below it, in a box
   * of `bodyClassName`.
   */
  readonly header?: ReactNode;
  readonly bodyClassName?: string;
  /** The scroll area's class. */
  readonly className?: string;
  /** Reloaded beside page 1 by a pull: data the header shows. */
  readonly onPull?: () => Promise<unknown>;
}

const EMPTY_TEXT = '没有找到相关数据';

/** Keeps the empty and error views as tall as the list area, so pulling down works on them. */
function FillingBox({ children }: { children: ReactNode }) {
  return <div className="qr-paged-list__fill">{children}</div>;
}

/**
 * A paged list: a spinner while the first page loads, the error view when it failed, else the
 * rows (or the empty view) under a pull-to-refresh header and over a load-more footer. A list
 * whose reload or further page failed keeps showing its rows.
 */
export function RefreshPagingView<T>({
  holder,
  emptyView,
  errorView,
  itemBuilder,
  header,
  bodyClassName,
  className,
  onPull,
}: RefreshPagingViewProps<T>) {
  const { query, fetchNext, refresh } = usePagedList(holder);
  // A reload starts the footer afresh, so an earlier "加载失败！" does not linger over new rows.
  const [reloads, setReloads] = useState(0);
  const paging = query.data;
  const pending = paging === undefined && query.isPending;

  if (pending && header === undefined) return <Loader />;

  const reload = async () => {
    await refresh();
    setReloads((n) => n + 1);
  };
  const pull = async () => {
    await Promise.all([reload(), onPull?.()]);
  };
  // Without a header, the empty and error views fill the list area, so pulling down works on them.
  const filling = (view: ReactNode) =>
    header === undefined ? <FillingBox>{view}</FillingBox> : view;

  let content: ReactNode;
  if (pending) {
    content = <Loader />;
  } else if (paging === undefined) {
    content = filling(errorView ?? <ErrorView onTap={() => void reload()} />);
  } else if (!paging.hasData) {
    content = filling(emptyView === undefined ? <Empty text={EMPTY_TEXT} /> : emptyView);
  } else {
    content = (
      <>
        {itemBuilder(paging.data, paging.extra)}
        <CustomInfiniteScroll
          key={reloads}
          hasMore={query.hasNextPage}
          loading={query.isFetchingNextPage}
          onLoadMore={fetchNext}
        />
      </>
    );
  }

  return (
    <IonContent scrollY className={className}>
      <CustomRefresher onRefresh={pull} />
      {header === undefined ? (
        content
      ) : (
        <>
          {header}
          <div className={bodyClassName}>{content}</div>
        </>
      )}
    </IonContent>
  );
}
