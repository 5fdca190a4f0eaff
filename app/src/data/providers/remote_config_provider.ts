import { queryOptions } from '@tanstack/react-query';
import { RemoteConfigManager } from '@/core/config/remote_config_manager';
import { Ok } from '@/core/network/result';
import { appLifetime } from '@/core/pagination/state_holder';
import { commonRepository } from '@/data/repositories/common/common_repository';

/**
 * The remote configuration fetch, started once by the splash page without waiting
 * (`queryClient.prefetchQuery(remoteConfigProvider)`). Its value is the model in force at the
 * end; readers that need a value at once read `RemoteConfigManager` instead.
 */
export const remoteConfigProvider = queryOptions({
  queryKey: ['remoteConfig'] as const,
  queryFn: () =>
    RemoteConfigManager.refresh(async () => {
      const result = await commonRepository.read().getAppConfig();
      return result instanceof Ok ? result.value : undefined;
    }),
  ...appLifetime,
});
