import { IonContent, IonRefresher } from '@ionic/react';
import { render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

// Ionic's React components set properties and event handlers on their elements through
// @lit/react; the unit-test configuration loads its browser build, as the app does.
it("Ionic's React components hand properties and event handlers to their elements", () => {
  const onIonPull = vi.fn();
  const { container } = render(
    <IonContent>
      <IonRefresher slot="fixed" pullMin={70} onIonPull={onIonPull} />
    </IonContent>,
  );
  const refresher = container.querySelector('ion-refresher') as HTMLIonRefresherElement;
  expect(refresher.getAttribute('slot')).toBe('fixed');
  expect(refresher.pullMin).toBe(70);
  refresher.dispatchEvent(new CustomEvent('ionPull'));
  expect(onIonPull).toHaveBeenCalledTimes(1);
});
