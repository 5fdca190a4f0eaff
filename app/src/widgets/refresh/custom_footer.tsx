import { IonInfiniteScroll } from '@ionic/react';
import { useState } from 'react';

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
      style={{
        height: LOAD_MORE_TRIGGER_DISTANCE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12,
        color: '#999999',
      }}
    >
      {TEXTS[state]}
    </div>
  );
}

interface CustomInfiniteScrollProps {
  /** Loads the next page; completes with whether a further page exists, or fails. */
  readonly onLoadMore: () => Promise<boolean>;
  /** Whether loading more is offered at all (e.g. only while the list has rows). */
  readonly enabled?: boolean;
  /** Start in the no-more state (the first page said there is nothing after it). */
  readonly noMore?: boolean;
}

/**
 * Ionic's infinite scroll with `CustomFooter` as its content, 60 from the end; one load at a time.
 * Once a load answers false the footer stays on "到底了！" and nothing more is requested.
 */
export function CustomInfiniteScroll({
  onLoadMore,
  enabled = true,
  noMore = false,
}: CustomInfiniteScrollProps) {
  const [state, setState] = useState<LoadMoreState>(noMore ? 'noMore' : 'idle');
  const exhausted = noMore || state === 'noMore';

  if (!enabled) return null;
  if (exhausted) return <CustomFooter state="noMore" />;

  const onInfinite = async (event: CustomEvent) => {
    setState('loading');
    try {
      setState((await onLoadMore()) ? 'success' : 'noMore');
    } catch {
      setState('failure');
    } finally {
      await (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
    }
  };

  return (
    <IonInfiniteScroll
      threshold={`${LOAD_MORE_TRIGGER_DISTANCE}px`}
      onIonInfinite={(event) => void onInfinite(event)}
    >
      <CustomFooter state={state} />
    </IonInfiniteScroll>
  );
}
