/*
 * Checks the map page's location flow against a pretend device held in memory. flowOn builds the
 * flow's dependencies around one mutable Device, so a case can change the permission between calls
 * and see what the next call does, or build a second flow on the same device to play an app
 * restart. The spies record which settings screens, starts, stops and home refreshes were asked
 * for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '@/core/permission/permission_utils';
import { IndexLocationFlow, type IndexLocationDeps } from './index_location_flow';

interface Device {
  status: PermissionStatus;
  /** What the system prompt answers. */
  answer: PermissionStatus;
  enabled: boolean;
  requested: boolean;
  settingsAvailable?: boolean;
}

function flowOn(device: Device) {
  const deps = {
    requestPermission: vi.fn(async () => {
      // A granted or permanently denied status comes back without a prompt, so the answer counts
      // only from other statuses, such as denied.
      if (device.status === 'granted' || device.status === 'permanentlyDenied')
        return device.status;
      device.status = device.answer;
      return device.answer;
    }),
    permissionStatus: async () => device.status,
    serviceEnabled: async () => device.enabled,
    settingsAvailable: device.settingsAvailable ?? true,
    openAppSettings: vi.fn(async () => undefined),
    openLocationSettings: vi.fn(async () => undefined),
    startLocation: vi.fn(),
    stopLocation: vi.fn(),
    flags: {
      hasRequested: () => device.requested,
      setRequested: vi.fn(() => void (device.requested = true)),
    },
    refreshHome: vi.fn(),
    isMounted: () => true,
    onChange: vi.fn(),
  } satisfies IndexLocationDeps;
  return { flow: new IndexLocationFlow(deps), deps };
}

describe('IndexLocationFlow', () => {
  it('first run: asks once with the explanation, stores the flag and starts when granted', async () => {
    const { flow, deps } = flowOn({
      status: 'denied',
      answer: 'granted',
      enabled: true,
      requested: false,
    });
    await flow.init();
    expect(deps.requestPermission).toHaveBeenCalledTimes(1);
    expect(deps.flags.setRequested).toHaveBeenCalled();
    expect(deps.startLocation).toHaveBeenCalled();
    expect(flow.tip.showLocationTip).toBe(false);
  });

  it('reads the location service and the permission together, not one after the other', async () => {
    const { flow, deps } = flowOn({
      status: 'granted',
      answer: 'granted',
      enabled: true,
      requested: true,
    });
    const asked: string[] = [];
    let answerService = (_enabled: boolean) => {};
    // The flow reads its functions from the same deps object at call time, so replacing them after
    // construction still takes effect.
    deps.serviceEnabled = () => {
      asked.push('service');
      return new Promise((resolve) => (answerService = resolve));
    };
    deps.permissionStatus = async () => {
      asked.push('permission');
      return 'granted';
    };
    const checking = flow.checkLocationPermission();
    // The service answer is still held back here. If the permission were read after it, the list
    // would contain just 'service'.
    await Promise.resolve();
    expect(asked).toEqual(['service', 'permission']);
    answerService(true);
    expect(await checking).toEqual({ enabled: true, granted: true });
  });

  it('a refusal on the first run stores the flag and shows the banner; the next start asks nothing', async () => {
    const device = {
      status: 'denied' as PermissionStatus,
      answer: 'permanentlyDenied' as PermissionStatus,
      enabled: true,
      requested: false,
    };
    const first = flowOn(device);
    await first.flow.init();
    expect(device.requested).toBe(true);
    expect(first.flow.tip.showLocationTip).toBe(true);
    expect(first.deps.startLocation).not.toHaveBeenCalled();

    // A new flow starts with the banner hidden, so the banner seen here comes from the status
    // still stored on the shared device.
    const second = flowOn(device);
    await second.flow.init();
    expect(second.deps.requestPermission).not.toHaveBeenCalled();
    expect(second.flow.tip.showLocationTip).toBe(true);
  });

  it('"开启" after a refusal opens the app settings; back with the permission, the home is built afresh', async () => {
    const device: Device = {
      status: 'permanentlyDenied',
      answer: 'permanentlyDenied',
      enabled: true,
      requested: true,
    };
    const { flow, deps } = flowOn(device);
    await flow.init();
    await flow.checkLocationPermission(true);
    expect(deps.openAppSettings).toHaveBeenCalled();

    // With the permission still missing, onResume returns before it looks at the
    // returned-from-settings mark. The mark therefore survives for the next resume, which rebuilds
    // the home instead of starting location.
    await flow.onResume();
    expect(deps.refreshHome).not.toHaveBeenCalled();
    expect(flow.tip.showLocationTip).toBe(true);

    device.status = 'granted';
    await flow.onResume();
    expect(deps.refreshHome).toHaveBeenCalledTimes(1);
    expect(deps.startLocation).not.toHaveBeenCalled();
  });

  it('location service off but permission granted: "开启" opens the location settings, the banner stays', async () => {
    const { flow, deps } = flowOn({
      status: 'granted',
      answer: 'granted',
      enabled: false,
      requested: true,
    });
    await flow.init();
    expect(flow.tip.showLocationTip).toBe(true);
    // The service is read before its settings open, so enabled stays false in this result whatever
    // the user changes there. The next check picks the change up.
    const usable = await flow.checkLocationPermission(true);
    expect(usable).toEqual({ enabled: false, granted: true });
    expect(deps.openLocationSettings).toHaveBeenCalled();
    expect(deps.openAppSettings).not.toHaveBeenCalled();
    expect(flow.tip.showLocationTip).toBe(true);
  });

  it('a browser that refuses has no settings screen: the banner tells how instead', async () => {
    const { flow, deps } = flowOn({
      status: 'permanentlyDenied',
      answer: 'permanentlyDenied',
      enabled: true,
      requested: true,
      settingsAvailable: false,
    });
    // No init is needed: the request returns permanentlyDenied, the lack of a settings screen
    // turns the hint on, and the closing state update keeps it because granted is false.
    await flow.checkLocationPermission(true);
    expect(deps.openAppSettings).not.toHaveBeenCalled();
    expect(flow.tip).toEqual({ showLocationTip: true, showBrowserHint: true });
  });

  it('pause stops location; resume starts it again when usable', async () => {
    const { flow, deps } = flowOn({
      status: 'granted',
      answer: 'granted',
      enabled: true,
      requested: true,
    });
    await flow.init();
    flow.onPause();
    await flow.onResume();
    expect(deps.stopLocation).toHaveBeenCalledTimes(1);
    // Once from init and once from resume. No settings screen was opened in between, so the resume
    // starts location rather than refreshing the home.
    expect(deps.startLocation).toHaveBeenCalledTimes(2);
    expect(deps.refreshHome).not.toHaveBeenCalled();
  });
});
