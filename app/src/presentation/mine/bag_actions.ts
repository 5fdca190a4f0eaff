import { RoutePaths } from '@/core/navigation/route_paths';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { homeIndexProvider } from '@/presentation/common/home_tab_state';

/** "去集卡": back to the home shell, on the activities tab. */
export function goCollectCards(): void {
  navigatorKey.current?.go(RoutePaths.home);
  homeIndexProvider.setCurrent(1);
}
