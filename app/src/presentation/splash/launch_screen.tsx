import { useSyncExternalStore } from 'react';
import { Broadcast } from '@/core/bdmap/broadcast';
import type { Unsubscribe } from '@/core/types/unsubscribe';
import { SplashView } from './splash_view';
import { startConsent } from './start_consent';

/**
 * The splash drawn before the app's code has loaded, so that the consent takes taps early. It
 * lies over the app, whose splash page looks the same below it, until the splash page leaves.
 */
class LaunchHandOver {
  private done = false;
  private changed = new Broadcast<void>();

  isDone = (): boolean => this.done;

  subscribe = (listener: () => void): Unsubscribe => this.changed.listen(listener);

  /** The splash page is leaving: it draws the consent from now on, under the next page. */
  handOver = (): void => {
    if (this.done) return;
    this.done = true;
    this.changed.add();
  };

  /** Tests only: a fresh start. */
  resetForTest(): void {
    this.done = false;
    this.changed = new Broadcast<void>();
  }
}

export const launchHandOver = new LaunchHandOver();

/** Whether the splash page has taken over from the launch screen. */
export function useHandedOver(): boolean {
  return useSyncExternalStore(launchHandOver.subscribe, launchHandOver.isDone);
}

export function LaunchScreen() {
  const handedOver = useHandedOver();
  const view = useSyncExternalStore(startConsent.subscribe, startConsent.view);
  if (handedOver) return null;
  return (
    <div className="qr-launch-screen">
      <SplashView view={view} />
    </div>
  );
}
