/*
 * Feeds the phone's orientation events to a listener as headings. Registration is asynchronous
 * while the cancel function is returned at once, so a cancel can come first.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Motion } from '@capacitor/motion';
import type { Unsubscribe } from '@/core/types/unsubscribe';
import { type Compass, type CompassEvent, headingFromAlpha } from './compass';

/** The phone's orientation sensor through Capacitor. */
export class NativeCompass implements Compass {
  listen(listener: (event: CompassEvent) => void): Unsubscribe {
    let cancelled = false;
    let handle: PluginListenerHandle | undefined;
    void Motion.addListener('orientation', (event) => {
      listener({ heading: headingFromAlpha(event.alpha) });
    }).then((added) => {
      handle = added;
      // A cancel that came before the handle existed had nothing to remove, so the removal happens
      // here.
      if (cancelled) void handle.remove();
    });
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  }
}
