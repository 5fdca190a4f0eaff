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

let service: PermissionService = capacitorPermissionService;
/** The overlay entry inserted last (kept for the whole run). */
let explainEntry: number | null = null;

export const PermissionUtils = {
  /** Tests and platforms may swap the service. */
  setService(next: PermissionService): void {
    service = next;
  },

  get explainEntry(): number | null {
    return explainEntry;
  },

  /**
   * Completes with the permission's final status: at once when it is granted or permanently
   * denied; otherwise after the caller's explanation overlay has asked the system and reported.
   */
  async request(
    model: ExplainModel,
    View: ComponentType<PermissionExplainProps>,
  ): Promise<PermissionStatus> {
    const status = await service.status(model.permission);
    Log.i(`permission ${model.permission} status: ${status}`);
    if (status === 'granted' || status === 'permanentlyDenied') return status;
    return new Promise<PermissionStatus>((resolve) => {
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
