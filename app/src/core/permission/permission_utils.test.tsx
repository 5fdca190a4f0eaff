/*
 * Checks both ways a permission request can end: straight from the status read, or through an
 * explanation overlay that reports back. A fake service stands in for the platform, so no system
 * prompt is involved, and a small local view plays the explanation. The service is state shared by
 * the whole module, which is why it is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '@/core/ui/overlay_host';
import { overlayStore } from '@/core/utils/overlay_store';
import { capacitorPermissionService, PermissionUtils } from './permission_utils';
import type { PermissionExplainProps, PermissionStatus } from './permission_utils';

const model = {
  title: '位置权限说明',
  explain: '用于展示附近的盲盒',
  permission: 'location' as const,
};

/**
 * `status` answers the read made before an overlay is considered; `afterRequest` answers the
 * button's tap.
 */
function serviceWith(status: PermissionStatus, afterRequest: PermissionStatus) {
  return { status: async () => status, request: async () => afterRequest };
}

/** An explanation that asks the system when its button is tapped. */
function Explain({ model: shown, service, onResult }: PermissionExplainProps) {
  return (
    <div>
      <div>{shown.title}</div>
      <button type="button" onClick={() => void service.request(shown.permission).then(onResult)}>
        继续
      </button>
    </div>
  );
}

afterEach(() => PermissionUtils.setService(capacitorPermissionService));

describe('PermissionUtils.request', () => {
  it('completes at once, showing nothing, when the permission is already granted', async () => {
    PermissionUtils.setService(serviceWith('granted', 'granted'));
    await expect(PermissionUtils.request(model, Explain)).resolves.toBe('granted');
    expect(overlayStore.getSnapshot().entries).toHaveLength(0);
  });

  it('shows the explanation, then completes with what it reports and removes it', async () => {
    // It has to be 'denied' here: 'permanentlyDenied' would complete at once, without an overlay.
    PermissionUtils.setService(serviceWith('denied', 'granted'));
    render(<OverlayHost />);
    let result: Promise<PermissionStatus> = Promise.resolve('denied');
    // The request is started but not awaited inside `act`, because its promise settles only after
    // the tap below.
    await act(async () => {
      result = PermissionUtils.request(model, Explain);
    });
    expect(screen.getByText('位置权限说明')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('继续')));
    await expect(result).resolves.toBe('granted');
    expect(screen.queryByText('位置权限说明')).toBeNull();
  });
});
