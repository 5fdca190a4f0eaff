import { BaiduLocationService } from '@/core/bdmap/baidu_location_service';
import { RoutePaths } from '@/core/navigation/route_paths';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { Ok } from '@/core/network/result';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { sessionKeys } from '@/core/storage/storage_keys';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import { authRepository } from '@/data/repositories/auth/auth_repository';
import { mineRepository } from '@/data/repositories/mine/mine_repository';

/**
 * Ends the session on this device: the log-out request (its answer does not matter, so an
 * unreachable server still logs out), the session keys, the exact last position (the next start's
 * map keeps a rounded one), and the login screen while `isShown`.
 */
export async function logOut(isShown: () => boolean): Promise<void> {
  await authRepository.read().logout();
  for (const key of sessionKeys) void SharedPrefs.remove(key);
  BaiduLocationService.instance.coarsenLastLocation();
  if (isShown()) navigatorKey.current?.go(RoutePaths.login);
}

/**
 * Asks the server to delete the account, then forgets the last position and logs out. A refused
 * request keeps the session and says why, so the user can try again.
 */
export async function deleteAccount(isShown: () => boolean): Promise<void> {
  const result = await mineRepository.read().deleteAccount();
  if (!(result instanceof Ok)) {
    ToastUtils.showToast(result.error.message, { icon: ToastIcons.error });
    return;
  }
  BaiduLocationService.instance.forgetLastLocation();
  await logOut(isShown);
}
