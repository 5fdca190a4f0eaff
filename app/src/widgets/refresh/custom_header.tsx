import { useRef, useState } from 'react';
import { IonRefresher } from '@/widgets/ionic/ion_refresher';
import { CustomProgressIndicator } from '@/widgets/custom_progress_indicator';
import '@/widgets/widgets.css';

/** The pull distance that arms a refresh. */
export const REFRESH_TRIGGER_DISTANCE = 70;
/** How long the finished state is held after a refresh, in milliseconds. */
export const REFRESH_FINISH_HOLD_MS = 100;

export type RefreshHeaderState = 'idle' | 'drag' | 'armed' | 'ready' | 'refreshing' | 'finished';

interface CustomHeaderProps {
  readonly state: RefreshHeaderState;
  readonly pullDistance: number;
}

const RING_STATES: readonly RefreshHeaderState[] = ['drag', 'armed', 'ready', 'refreshing'];

/**
 * The pull-to-refresh header: an area as high as the pull, holding at its bottom a 70-high band
 * with the 30 x 30 progress ring (while dragging, armed, ready and refreshing); the band's
 * opacity is the pull distance / 70, at most 1.
 */
export function CustomHeader({ state, pullDistance }: CustomHeaderProps) {
  const height = Math.max(0, pullDistance);
  return (
    <div data-testid="refresh-header" className="qr-refresh-header" style={{ height }}>
      <div
        className="qr-refresh-header__band"
        style={{
          height: REFRESH_TRIGGER_DISTANCE,
          opacity: Math.min(1, height / REFRESH_TRIGGER_DISTANCE),
        }}
      >
        {RING_STATES.includes(state) && <CustomProgressIndicator size={30} />}
      </div>
    </div>
  );
}

interface CustomRefresherProps {
  /** Reloads; the header stays busy until it completes. */
  readonly onRefresh: () => Promise<unknown>;
  readonly disabled?: boolean;
}

/** Ionic's refresher with `CustomHeader` as its content: arms at 70, holds "finished" 100 ms. */
export function CustomRefresher({ onRefresh, disabled }: CustomRefresherProps) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const [state, setState] = useState<RefreshHeaderState>('idle');
  const [pull, setPull] = useState(0);

  const onPull = async () => {
    const progress = (await refresher.current?.getProgress()) ?? 0;
    const distance = progress * REFRESH_TRIGGER_DISTANCE;
    setPull(distance);
    setState(distance >= REFRESH_TRIGGER_DISTANCE ? 'armed' : 'drag');
  };

  const onStart = async (event: CustomEvent) => {
    setState('refreshing');
    setPull(REFRESH_TRIGGER_DISTANCE);
    try {
      await onRefresh();
    } finally {
      setState('finished');
      setTimeout(() => {
        (event.target as HTMLIonRefresherElement | null)?.complete();
        setState('idle');
        setPull(0);
      }, REFRESH_FINISH_HOLD_MS);
    }
  };

  return (
    <IonRefresher
      ref={refresher}
      slot="fixed"
      pullMin={REFRESH_TRIGGER_DISTANCE}
      // Ionic starts a refresh by itself past pullMax; only letting go arms it here.
      pullMax={100_000}
      disabled={disabled}
      onIonPull={() => void onPull()}
      onIonRefresh={(event) => void onStart(event)}
      className="qr-refresher"
    >
      <div className="qr-refresher__content">
        <CustomHeader state={state} pullDistance={pull} />
      </div>
    </IonRefresher>
  );
}
