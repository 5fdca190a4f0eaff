/*
 * Listens to two browser events at once, since browsers differ in which one carries a heading from
 * north. Both feed the same listener, and cancelling takes both off.
 */
import type { Unsubscribe } from '@/core/types/unsubscribe';
import { type Compass, type CompassEvent, headingFromAlpha } from './compass';

// Safari gives its own field instead of an absolute event.
interface SafariOrientationEvent extends DeviceOrientationEvent {
  readonly webkitCompassHeading?: number;
}

/** The browser's absolute device orientation. */
export class WebCompass implements Compass {
  listen(listener: (event: CompassEvent) => void): Unsubscribe {
    const onAbsolute = (event: DeviceOrientationEvent): void => {
      // Alpha counts the other way round: 90 becomes a heading of 270.
      listener({ heading: headingFromAlpha(event.alpha) });
    };
    const onSafari = (event: SafariOrientationEvent): void => {
      // Other browsers fire this event without the field; it is then ignored.
      if (event.webkitCompassHeading !== undefined)
        listener({ heading: event.webkitCompassHeading });
    };
    window.addEventListener('deviceorientationabsolute', onAbsolute);
    window.addEventListener('deviceorientation', onSafari);
    return () => {
      window.removeEventListener('deviceorientationabsolute', onAbsolute);
      window.removeEventListener('deviceorientation', onSafari);
    };
  }
}
