import type { PluginListenerHandle } from '@capacitor/core';
import { Motion } from '@capacitor/motion';
import {
  type Compass,
  type CompassEvent,
  type CompassSubscription,
  headingFromAlpha,
} from './compass';

/** The phone's orientation sensor through Capacitor. */
export class NativeCompass implements Compass {
  listen(listener: (event: CompassEvent) => void): CompassSubscription {
    let cancelled = false;
    let handle: PluginListenerHandle | undefined;
    void Motion.addListener('orientation', (event) => {
      listener({ heading: headingFromAlpha(event.alpha) });
    }).then((added) => {
      handle = added;
      if (cancelled) void handle.remove();
    });
    return {
      cancel: () => {
        cancelled = true;
        void handle?.remove();
      },
    };
  }
}
