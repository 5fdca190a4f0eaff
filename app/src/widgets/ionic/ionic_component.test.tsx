/*
 * Renders the wrapped Ionic components and checks the link between React props and the real
 * elements. The first test runs a table of tags, props and events through the same steps; the
 * second looks at the icon, whose element class matters as well. Both read the element out of the
 * rendered container, since the properties are set on the DOM node itself.
 */
import { IonIcon as IonicIconElement } from '@ionic/core/components/ion-icon.js';
import { IonContent } from '@ionic/react';
import { render } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { chevronBack } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { IonIcon } from './ion_icon';
import { IonInfiniteScroll } from './ion_infinite_scroll';
import { IonRefresher } from './ion_refresher';
import { IonToggle } from './ion_toggle';

// The components set properties and event handlers on their elements through @lit/react; the
// unit-test configuration loads its browser build, as the app does.
describe('the Ionic components wrapped outside Ionic React', () => {
  // Rows hold the tag, the wrapper, a property to set, a handler prop and the event name it must
  // be mapped to.
  it.each([
    ['ion-refresher', IonRefresher, { pullMin: 70 }, 'onIonPull', 'ionPull'],
    ['ion-refresher', IonRefresher, { pullMin: 70 }, 'onIonRefresh', 'ionRefresh'],
    [
      'ion-infinite-scroll',
      IonInfiniteScroll,
      { threshold: '20%' },
      'onIonInfinite',
      'ionInfinite',
    ],
    ['ion-toggle', IonToggle, { checked: true }, 'onIonChange', 'ionChange'],
  ] as const)(
    '<%s> takes its properties and hands its events to the handlers',
    (tag, component, properties, handler, event) => {
      const listener = vi.fn();
      const { container } = render(
        <IonContent>
          {createElement(component as ComponentType<Record<string, unknown>>, {
            slot: 'fixed',
            ...properties,
            [handler]: listener,
          })}
        </IonContent>,
      );
      const element = container.querySelector<HTMLElement>(tag);
      if (!element) throw new Error(`no <${tag}> rendered`);
      expect(element.getAttribute('slot')).toBe('fixed');
      for (const [name, value] of Object.entries(properties)) {
        // Strict equality on the element's property, not its attribute: 70 must arrive as a number
        // and true as a boolean.
        expect((element as unknown as Record<string, unknown>)[name]).toBe(value);
      }
      // Dispatched by hand under the raw event name, so a wrong entry in the wrapper's event map
      // leaves the listener uncalled.
      element.dispatchEvent(new CustomEvent(event));
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );

  it("<ion-icon> is Ionic's build of the element, showing the icon it is given", () => {
    const { container } = render(<IonIcon icon={chevronBack} aria-hidden="true" className="x" />);
    const element = container.querySelector<HTMLElement & { icon?: string }>('ion-icon');
    if (!element) throw new Error('no <ion-icon> rendered');
    expect(element.icon).toBe(chevronBack);
    expect(element.classList).toContain('x');
    expect(element.getAttribute('aria-hidden')).toBe('true');
    // A tag name can be registered once per registry, so this fails if another class took
    // `ion-icon` first.
    expect(element).toBeInstanceOf(IonicIconElement);
  });
});
