import type { QueryClient } from '@tanstack/react-query';
import { privacyAwareInitializer } from '@/core/initializer/privacy_aware_initializer';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { Ok } from '@/core/network/result';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { ToastUtils } from '@/core/utils/toast_utils';
import { oddsProvider } from '@/data/providers/odds_provider';
import { remoteConfigProvider } from '@/data/providers/remote_config_provider';
import { authRepository } from '@/data/repositories/auth/auth_repository';

/**
 * After the consent: the next page's code fetched, the deferred initialisation, the remote
 * configuration and odds fetches (not waited for), then home with a renewed session, or the login
 * page. `isShown` says whether the splash page is still on screen; every navigation is skipped
 * once it is not.
 */
export async function goToNextPage(queryClient: QueryClient, isShown: () => boolean) {
  if (!isShown()) return;
  const token = SharedPrefs.getString(StorageKeys.token.key);
  const refreshToken = SharedPrefs.getString(StorageKeys.refreshToken.key);
  const storedSession = token !== '' && refreshToken !== '';
  // The next page's code comes in while the deferred work runs, instead of after it.
  navigatorKey.current?.preload?.(storedSession ? RoutePaths.home : RoutePaths.login);
  await privacyAwareInitializer.initializeAll();
  void queryClient.prefetchQuery(remoteConfigProvider);
  // The odds are public: known before any screen offers an entry to them.
  void queryClient.prefetchQuery(oddsProvider);

  if (storedSession) {
    const result = await authRepository.read().refreshToken(refreshToken);
    if (result instanceof Ok) {
      await Promise.all([
        SharedPrefs.setString(StorageKeys.token.key, result.value.token),
        SharedPrefs.setString(StorageKeys.refreshToken.key, result.value.refreshToken),
      ]);
      if (isShown()) navigatorKey.current?.go(RoutePaths.home);
      return;
    }
    ToastUtils.showToast(result.error.message);
  }
  if (isShown()) navigatorKey.current?.go(RoutePaths.login);
}
