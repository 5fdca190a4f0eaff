// Android's back button with the Capacitor App plugin replaced by a fake: it closes the topmost
// overlay, pops a pushed page, and on the bottom page ends the app.
import { IonPage } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { showModalBottomSheet } from '@/core/ui/bottom_sheet_utils';
import { ShellRouter } from './shell_router';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory hands out is hoisted as well.
 * The app registers its listener on it, and the test presses back through the stored one.
 */
const plugin = vi.hoisted(() => {
  const state = {
    backButton: undefined as (() => void) | undefined,
    exitApp: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: () => void) => {
      // Listeners for other events are accepted but not kept.
      if (name === 'backButton') state.backButton = listener;
      return { remove: async () => undefined };
    }),
  };
  return state;
});

vi.mock('@/core/platform/runtime', () => ({ isNativePlatform: () => true }));
vi.mock('@capacitor/app', () => ({ App: plugin }));

function Home() {
  return <IonPage id="home-page">首页</IonPage>;
}

function Pushed() {
  return <IonPage id="pushed-page">下一页</IonPage>;
}

const routes = [
  { path: RoutePaths.home, presentation: 'none', page: Home },
  { path: RoutePaths.bags, presentation: 'standard', page: Pushed },
] as const;

function pressBack(): void {
  // Failing here tells a missing listener apart from a press that had no effect; act then applies
  // the state updates before the next check.
  const press = plugin.backButton;
  if (!press) throw new Error('nothing listens to the back button');
  act(() => press());
}

describe("Android's back button", () => {
  it('closes the topmost overlay, then pops the pushed page, then ends the app at home', async () => {
    render(<ShellRouter routes={routes} errorPage={Home} initialLocation={RoutePaths.home} />);
    await waitFor(() => expect(navigatorKey.current?.currentPath).toBe(RoutePaths.home));
    // The navigator and the back listener are registered in effects, so the first press waits for
    // both.
    await waitFor(() => expect(plugin.backButton).toBeDefined());

    // This promise settles only when the page is popped, so it is kept and awaited after the third
    // press; awaiting it here would hang.
    const pushed = navigatorKey.current?.push(RoutePaths.bags);
    await waitFor(() => expect(navigatorKey.current?.currentPath).toBe(RoutePaths.bags));
    let sheets: Promise<unknown>[] = [];
    act(() => {
      // The sheets open in array order, which puts sheets[1] on top and makes it the first to
      // close.
      sheets = ['下层', '上层'].map((text) => showModalBottomSheet(() => <p>{text}</p>));
    });
    expect(screen.getByText('上层')).toBeTruthy();

    pressBack();
    await expect(sheets[1]).resolves.toBeUndefined();
    expect(screen.queryByText('上层')).toBeNull();
    expect(screen.getByText('下层')).toBeTruthy();
    pressBack();
    await expect(sheets[0]).resolves.toBeUndefined();
    // Two presses have closed two sheets, and the page below them has not moved.
    expect(navigatorKey.current?.currentPath).toBe(RoutePaths.bags);

    pressBack();
    await expect(pushed).resolves.toBeUndefined();
    await waitFor(() => expect(navigatorKey.current?.currentPath).toBe(RoutePaths.home));
    // The stack held two pages, so the third press popped one. With one page left, the next press
    // takes the exit branch.
    expect(plugin.exitApp).not.toHaveBeenCalled();

    pressBack();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });
});
