import type { ExplainModel, PermissionStatus } from '@/core/permission/permission_utils';

/** The one explanation of the system: why the map needs the location. */
export const LOCATION_EXPLAIN: ExplainModel = {
  title: '位置权限说明',
  explain: '地图展示，盲盒定位功能需要根据用户的地理位置提供服务，需要访问位置信息权限。',
  permission: 'location',
};

/** Whether location can be used: the device's service is on; the permission is granted. */
export interface LocationUsable {
  readonly enabled: boolean;
  readonly granted: boolean;
}

export interface IndexLocationDeps {
  /** The permission request with the explanation overlay. */
  readonly requestPermission: (model: ExplainModel) => Promise<PermissionStatus>;
  readonly permissionStatus: () => Promise<PermissionStatus>;
  readonly serviceEnabled: () => Promise<boolean>;
  /** False where there are no settings screens (a browser). */
  readonly settingsAvailable: boolean;
  readonly openAppSettings: () => Promise<void>;
  readonly openLocationSettings: () => Promise<void>;
  readonly startLocation: () => void;
  readonly stopLocation: () => void;
  readonly flags: {
    readonly hasRequested: () => boolean;
    readonly setRequested: () => void;
  };
  /** Builds the home afresh ("/refresh"). */
  readonly refreshHome: () => void;
  readonly isMounted: () => boolean;
  /** The banner's state changed. */
  readonly onChange: (state: LocationTipState) => void;
}

export interface LocationTipState {
  /** Location cannot be used: the banner shows. */
  readonly showLocationTip: boolean;
  /** A browser refused and has no settings screen to send the user to: the banner says how. */
  readonly showBrowserHint: boolean;
}

/**
 * When the map page may use location: the first-run request, the banner after a refusal, the
 * round trip through the system settings, and location following the app's visibility.
 */
export class IndexLocationFlow {
  private state: LocationTipState = { showLocationTip: false, showBrowserHint: false };
  private returnedFromSettings = false;

  constructor(private readonly deps: IndexLocationDeps) {}

  get tip(): LocationTipState {
    return this.state;
  }

  /** The page's start. */
  async init(): Promise<void> {
    const { deps } = this;
    if (!deps.flags.hasRequested()) {
      await deps.requestPermission(LOCATION_EXPLAIN);
      deps.flags.setRequested();
    }
    const usable = await this.checkLocationPermission();
    if (usable.enabled && usable.granted && deps.isMounted()) deps.startLocation();
  }

  /**
   * Reads whether location can be used and updates the banner. With `prompt`, asks for what is
   * missing: the permission (then the app's settings), the location service (its settings).
   */
  async checkLocationPermission(prompt = false): Promise<LocationUsable> {
    const { deps } = this;
    // Two reads of the platform that do not depend on each other: one trip for both.
    const [enabled, status] = await Promise.all([deps.serviceEnabled(), deps.permissionStatus()]);
    let granted = status === 'granted';
    if (prompt) {
      if (!granted) granted = await this.requestPermissionAndOpenSetting();
      if (!enabled) {
        this.returnedFromSettings = true;
        await deps.openLocationSettings();
      }
    }
    this.setState({
      showLocationTip: !enabled || !granted,
      showBrowserHint: this.state.showBrowserHint && !granted,
    });
    return { enabled, granted };
  }

  /** The app came to the foreground (or the map tab was shown again). */
  async onResume(): Promise<void> {
    const { deps } = this;
    const { enabled, granted } = await this.checkLocationPermission();
    if (!(enabled && granted)) return;
    if (this.returnedFromSettings && deps.isMounted()) {
      this.returnedFromSettings = false;
      deps.refreshHome();
      return;
    }
    if (deps.isMounted()) deps.startLocation();
  }

  onPause(): void {
    this.deps.stopLocation();
  }

  private async requestPermissionAndOpenSetting(): Promise<boolean> {
    const { deps } = this;
    const status = await deps.requestPermission(LOCATION_EXPLAIN);
    if (status === 'granted') return true;
    if (!deps.isMounted()) return false;
    if (!deps.settingsAvailable) {
      // Only the browser's own site settings can undo a refusal; the banner says so.
      this.setState({ ...this.state, showBrowserHint: true });
      return false;
    }
    await deps.openAppSettings();
    this.returnedFromSettings = true;
    return false;
  }

  private setState(next: LocationTipState): void {
    if (
      next.showLocationTip === this.state.showLocationTip &&
      next.showBrowserHint === this.state.showBrowserHint
    )
      return;
    this.state = next;
    this.deps.onChange(next);
  }
}
