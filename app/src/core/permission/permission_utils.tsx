import type { ComponentType } from 'react';
import { Log } from '@/core/logger/log';
import {
  locationPermission,
  type LocationPermissionState,
} from '@/core/platform/location_permission';
import { overlayStore } from '@/core/utils/overlay_store';

/** The permissions the app asks for. */
export type AppPermission = 'location';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** What the explanation overlay shows before the system is asked. */
export interface ExplainModel {
  readonly title: string;
  readonly explain: string;
  readonly permission: AppPermission;
}

/** Reads and requests permissions on the platform. */
export interface PermissionService {
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
}

/** A "denied" platform state is not asked again by the system: a permanent denial here. */
function fromPlatform(state: LocationPermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** The location permission of the platform (the browser's on the web). */
export const capacitorPermissionService: PermissionService = {
  status: async () => fromPlatform(await locationPermission.status()),
  request: async () => fromPlatform(await locationPermission.request()),
};

/** The explanation overlay: shows the model, asks the system, then reports the status. */
export interface PermissionExplainProps {
  readonly model: ExplainModel;
  readonly service: PermissionService;
  readonly onResult: (status: PermissionStatus) => void;
}

function PermissionExplainPlaceholder({ model, service, onResult }: PermissionExplainProps) {
  return (
    <div
      data-testid="permission-explain-placeholder"
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        top: 'calc(env(safe-area-inset-top) + 16px)',
        zIndex: 30000,
        padding: 16,
        borderRadius: 12,
        background: '#fff',
        boxShadow: '0 4px 16px rgba(0,0,0,0.15)',
      }}
    >
      <div style={{ fontWeight: 600, marginBottom: 8 }}>{model.title}</div>
      <div style={{ fontSize: 13, color: '#666', marginBottom: 12 }}>{model.explain}</div>
      <button
        type="button"
        onClick={() =>
          void service.request(model.permission).then(onResult, () => onResult('denied'))
        }
      >
        继续
      </button>
    </div>
  );
}

let explainView: ComponentType<PermissionExplainProps> = PermissionExplainPlaceholder;
let service: PermissionService = capacitorPermissionService;
/** The overlay entry inserted last (kept for the whole run). */
let explainEntry: number | null = null;

export const PermissionUtils = {
  /** The index page installs its explanation view here; until then a placeholder stands in. */
  setExplainView(view: ComponentType<PermissionExplainProps>): void {
    explainView = view;
  },

  /** Tests and platforms may swap the service. */
  setService(next: PermissionService): void {
    service = next;
  },

  get explainEntry(): number | null {
    return explainEntry;
  },

  /**
   * Completes with the permission's final status: at once when it is granted or permanently
   * denied; otherwise after the explanation overlay has asked the system and reported.
   */
  async request(model: ExplainModel): Promise<PermissionStatus> {
    const status = await service.status(model.permission);
    Log.i(`permission ${model.permission} status: ${status}`);
    if (status === 'granted' || status === 'permanentlyDenied') return status;
    return new Promise<PermissionStatus>((resolve) => {
      const View = explainView;
      const handle = { id: 0 };
      handle.id = overlayStore.addEntry(
        <View
          model={model}
          service={service}
          onResult={(result) => {
            overlayStore.removeEntry(handle.id);
            resolve(result);
          }}
        />,
      );
      explainEntry = handle.id;
    });
  },
};
