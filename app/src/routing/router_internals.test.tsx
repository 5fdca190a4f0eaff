// Pins the parts of Ionic React and React Router the router uses below their documented surface:
// an upgrade that changes them fails here first.
import { IonPage, RouteManagerContext, StackContext, type ViewItem } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render, waitFor } from '@testing-library/react';
import { useContext, useEffect, type ContextType } from 'react';
import { useNavigate } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { ROUTER_FUTURE } from './router_future';
import { historyPosition, PageRegistration, useDisposeView } from './router_internals';

describe('the Ionic internals of the router', () => {
  it('a page element reaches the outlet through StackContext.registerIonPage, seen first by us', () => {
    // Both callbacks write to this one list, so the last check covers their order too: the page's
    // class name comes first, then the outlet's entry.
    const order: string[] = [];
    const registerIonPage = vi.fn(() => void order.push('outlet'));
    const onRegister = vi.fn((page: HTMLElement) => void order.push(page.className));
    render(
      <IonReactRouter future={ROUTER_FUTURE}>
        <StackContext.Provider value={{ registerIonPage, isInOutlet: () => true }}>
          <PageRegistration onRegister={onRegister}>
            <IonPage id="probe-page" />
          </PageRegistration>
        </StackContext.Provider>
      </IonReactRouter>,
    );
    const page = document.getElementById('probe-page');
    expect(page).not.toBeNull();
    expect(onRegister).toHaveBeenCalledWith(page);
    // The pathname is '/' while nothing has navigated yet; the last test of this file moves the
    // address to /next, so this one has to run before it.
    expect(registerIonPage).toHaveBeenCalledWith(page, expect.objectContaining({ pathname: '/' }));
    expect(order).toEqual([expect.stringContaining('ion-page'), 'outlet']);
  });

  it('the router offers the view items of an outlet and unmounts one', () => {
    // Filled while Probe renders, since a context can only be read from a component below its
    // provider.
    let manager: ContextType<typeof RouteManagerContext> | undefined;
    function Probe() {
      manager = useContext(RouteManagerContext);
      return null;
    }
    render(
      <IonReactRouter future={ROUTER_FUTURE}>
        <Probe />
      </IonReactRouter>,
    );
    // No outlet is rendered here, so this also shows that an id without views gives an empty list
    // instead of throwing.
    expect(manager?.getViewItemsForOutlet('app-outlet')).toEqual([]);
    expect(manager?.unMountViewItem).toBeInstanceOf(Function);
  });

  it('disposing a page marks its view unmounted and hands it to the route manager', () => {
    const page = document.createElement('div');
    // The hook finds the view by ionPageElement and clears mount on this same object, which lets
    // the test read the change back.
    const item = { id: 'v1', outletId: 'app-outlet', ionPageElement: page, mount: true };
    const unMountViewItem = vi.fn();
    let dispose: ((page: HTMLElement | null) => void) | undefined;
    function Probe() {
      dispose = useDisposeView('app-outlet');
      return null;
    }
    // Spreading null adds no fields; the cast only lends the literal the context's full type, so
    // the two methods the hook calls are enough.
    const manager = {
      ...(null as unknown as ContextType<typeof RouteManagerContext>),
      getViewItemsForOutlet: () => [item as unknown as ViewItem],
      unMountViewItem,
    };
    render(
      <RouteManagerContext.Provider value={manager}>
        <Probe />
      </RouteManagerContext.Provider>,
    );
    // An element that belongs to no view has to change nothing: the hook returns before it reaches
    // the route manager.
    dispose?.(document.createElement('div'));
    expect(unMountViewItem).not.toHaveBeenCalled();
    dispose?.(page);
    expect(item.mount).toBe(false);
    expect(unMountViewItem).toHaveBeenCalledWith(item);
  });

  it('the browser history numbers its entries in history.state', async () => {
    let start: number | undefined;
    function Forward() {
      const navigate = useNavigate();
      useEffect(() => {
        // Read before navigate, which adds an entry with a number of its own.
        start = historyPosition();
        navigate('/next');
      }, [navigate]);
      return null;
    }
    render(
      <IonReactRouter future={ROUTER_FUTURE}>
        <Forward />
      </IonReactRouter>,
    );
    await waitFor(() => expect(window.location.pathname).toBe('/next'));
    expect(start).toEqual(expect.any(Number));
    // One push moves the position by one, so a start at 0 ends at 1. A missing start becomes NaN,
    // which equals no real position.
    expect(historyPosition()).toBe((start ?? Number.NaN) + 1);
  });
});
