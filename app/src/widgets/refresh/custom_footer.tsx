import { useState } from 'react';
import { IonInfiniteScroll } from '@/widgets/ionic/ion_infinite_scroll';
import '../widgets.css';

/** The distance from the end that starts loading more. */
export const LOAD_MORE_TRIGGER_DISTANCE = 60;

export type LoadMoreState = 'idle' | 'loading' | 'success' | 'failure' | 'noMore';

const TEXTS: Record<LoadMoreState, string> = {
  idle: '加载中...',
  loading: '加载中...',
  success: '加载成功！',
  failure: '加载失败！',
  noMore: '到底了！',
};

/** The load-more footer: a 60-high band with one centred line telling the state. */
export function CustomFooter({ state }: { state: LoadMoreState }) {
  return (
    <div
      data-testid="load-more-footer"
      className="qr-load-more-footer"
      style={{ height: LOAD_MORE_TRIGGER_DISTANCE }}
    >
      {TEXTS[state]}
    </div>
  );
}

interface CustomInfiniteScrollProps {
  /** Loads the next page; resolves whether a further page exists, rejects when the load failed. */
  readonly onLoadMore: () => Promise<boolean>;
  /** False once the list has no further page: the footer shows "到底了！" and asks for nothing. */
  readonly hasMore: boolean;
  /** The list's own word that a further page is on its way. */
  readonly loading: boolean;
}

type Outcome = Exclude<LoadMoreState, 'noMore' | 'loading'>;

/**
 * Ionic's infinite scroll with `CustomFooter` as its content, 60 from the end; one load at a time.
 * Whether more exists is the list's to say, so a reloaded list that has more pages loads again.
 */
export function CustomInfiniteScroll({ onLoadMore, hasMore, loading }: CustomInfiniteScrollProps) {
  const [outcome, setOutcome] = useState<Outcome>('idle');

  if (!hasMore) return <CustomFooter state="noMore" />;

  const onInfinite = async (event: CustomEvent) => {
    try {
      setOutcome((await onLoadMore()) ? 'success' : 'idle');
    } catch {
      setOutcome('failure');
    } finally {
      await (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
    }
  };

  return (
    <IonInfiniteScroll
      threshold={`${LOAD_MORE_TRIGGER_DISTANCE}px`}
      onIonInfinite={(event) => void onInfinite(event)}
    >
      <CustomFooter state={loading ? 'loading' : outcome} />
    </IonInfiniteScroll>
  );
}
