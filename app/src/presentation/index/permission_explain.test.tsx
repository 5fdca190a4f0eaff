/*
 * Checks when the permission explanation hands over the system's answer: at once while the page is
 * visible, otherwise only after it becomes visible again. A replaced visibilityState and a
 * hand-resolved request let each test choose the order of the two events.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '@/core/permission/permission_utils';
import { LOCATION_EXPLAIN } from './index_location_flow';
import { PermissionExplain } from './permission_explain';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable on each access, so a plain assignment changes what the component
// sees without firing an event.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

afterEach(() => {
  visibility = 'visible';
});

function explain() {
  // The component's effect calls request during render, which swaps this no-op for the promise's
  // real resolver.
  let answer: (status: PermissionStatus) => void = () => undefined;
  const service = {
    status: async (): Promise<PermissionStatus> => 'denied',
    request: () => new Promise<PermissionStatus>((resolve) => (answer = resolve)),
  };
  const onResult = vi.fn();
  render(<PermissionExplain model={LOCATION_EXPLAIN} service={service} onResult={onResult} />);
  return { answer: (status: PermissionStatus) => act(async () => answer(status)), onResult };
}

describe('PermissionExplain', () => {
  it('explains while the system asks, and reports the answer once the app is in front', async () => {
    const { answer, onResult } = explain();
    expect(screen.getByText('位置权限说明')).toBeTruthy();
    expect(
      screen.getByText(
        '地图展示，盲盒定位功能需要根据用户的地理位置提供服务，需要访问位置信息权限。',
      ),
    ).toBeTruthy();
    await answer('granted');
    expect(onResult).toHaveBeenCalledWith('granted');
  });

  it('waits for the app to be resumed when the prompt sent it to the background', async () => {
    const { answer, onResult } = explain();
    visibility = 'hidden';
    await answer('permanentlyDenied');
    expect(onResult).not.toHaveBeenCalled();
    visibility = 'visible';
    // Assigning the variable notifies nobody, so the event that the component listens for is
    // dispatched by hand.
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith('permanentlyDenied');
  });
});
