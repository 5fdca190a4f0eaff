import { useSyncExternalStore } from 'react';
import { SplashView } from './splash_view';
import { startConsent } from './start_consent';

type Listener = () => void;

/**
 * The splash drawn before the app's code has loaded, so that the consent takes taps early. It
 * lies over the app, whose splash page looks the same below it, until the splash page leaves.
 */
class LaunchHandOver {
  private done = false;
  private readonly listeners = new Set<Listener>();

  isDone = (): boolean => this.done;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The splash page is leaving: it draws the consent from now on, under the next page. */
  handOver = (): void => {
    if (this.done) return;
    this.done = true;
    for (const listener of [...this.listeners]) listener();
  };

  /** Tests only: a fresh start. */
  resetForTest(): void {
    this.done = false;
    this.listeners.clear();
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
