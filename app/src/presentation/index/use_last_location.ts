import { useSyncExternalStore } from 'react';
import { BaiduLocationService } from '@/core/bdmap/baidu_location_service';

// Read at use: the service needs local storage, which opens after this module loads.
export const locationService = () => BaiduLocationService.instance;
const subscribeLocation = (listener: () => void) => locationService().onLocation.listen(listener);
const lastLocation = () => locationService().lastLocation;

/** The location service's newest position, following it. */
export function useLastLocation() {
  return useSyncExternalStore(subscribeLocation, lastLocation);
}
