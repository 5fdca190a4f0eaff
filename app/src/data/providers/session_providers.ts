import { mutationOptions } from '@tanstack/react-query';
import { BaiduLocationService } from '@/core/bdmap/baidu_location_service';
import { valueOrThrow } from '@/core/pagination/state_holder';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { sessionKeys } from '@/core/storage/storage_keys';
import { authRepository } from '@/data/repositories/auth/auth_repository';
import { mineRepository } from '@/data/repositories/mine/mine_repository';

/**
 * Ends the session on this device: the log-out request, then the session keys and the exact last
 * position (the next start's map keeps a rounded one). The answer does not matter, so an
 * unreachable server still logs out. No holder is cleared: the login page replaces every screen
 * that watched one.
 */
export const logOutMutation = mutationOptions({
  mutationFn: async () => {
    await authRepository.read().logout();
  },
  onSuccess: () => {
    for (const key of sessionKeys) void SharedPrefs.remove(key);
    BaiduLocationService.instance.coarsenLastLocation();
  },
});

/**
 * Asks the server to delete the account, failing with the `ApiException`; once it has accepted, no
 * position is kept. The session ends by the log-out that follows.
 */
export const deleteAccountMutation = mutationOptions({
  mutationFn: async () => valueOrThrow(await mineRepository.read().deleteAccount()),
  onSuccess: () => BaiduLocationService.instance.forgetLastLocation(),
});
