import { Log } from '@/core/logger/log';
import { isJsonObject } from '@/core/model/json';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { DataUtils } from '@/core/utils/data_utils';
import { bundleAddressRules } from './env';
import { acceptedHttpAddress } from './env_addresses';
import { AppConfigModel } from './remote_config_model';
import { realRetryTimer, retryWithBackoff, type RetryTimer } from './remote_config_retry';

/**
 * An empty object storage keeps its meaning (paths are used as they are); any other must be a web
 * address the bundle accepts, as the environment file's are.
 */
function isUsable(model: AppConfigModel): boolean {
  const { ossDomain } = model.application;
  return ossDomain === '' || acceptedHttpAddress(ossDomain, bundleAddressRules()) !== null;
}

/** Metres; a text that is no number, or an infinite or negative one, reads as 0. */
function metres(text: string): number {
  const value = DataUtils.str2Double(text);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The server-decided values the whole app reads: the opening distance, the search range and the
 * object storage. Starts from the built-in default; read it at the moment of use, since the model
 * changes when the cached and then the fetched copy arrive.
 */
class RemoteConfigManagerImpl {
  private model: AppConfigModel = AppConfigModel.defaultConfig;

  get current(): AppConfigModel {
    return this.model;
  }

  /** The opening distance in metres. */
  get openDistance(): number {
    return metres(this.model.maparea.openDistance);
  }

  /** The search range in metres. */
  get searchRange(): number {
    return metres(this.model.maparea.searchRange);
  }

  /**
   * The copy cached by the last successful fetch when it has a positive version and a usable
   * object storage, else the default.
   */
  loadFromCacheOrDefault(): AppConfigModel {
    const text = SharedPrefs.getString(StorageKeys.remoteConfig.key);
    if (text === '') return AppConfigModel.defaultConfig;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return AppConfigModel.defaultConfig;
      const cached = AppConfigModel.fromJson(json);
      return cached.version > 0 && isUsable(cached) ? cached : AppConfigModel.defaultConfig;
    } catch (error) {
      Log.e('RemoteConfigManager: the cached configuration is unreadable', error);
      return AppConfigModel.defaultConfig;
    }
  }

  /**
   * Puts the cached (or default) copy in force, then fetches with retries. A fetched model is
   * cached and put in force; after the last failure the earlier copy stays. An answer whose object
   * storage is not a web address counts as a failed attempt. Failures are silent.
   */
  async refresh(
    getAppConfig: () => Promise<AppConfigModel | undefined>,
    timer: RetryTimer = realRetryTimer,
  ): Promise<AppConfigModel> {
    this.model = this.loadFromCacheOrDefault();
    const fetched = await retryWithBackoff(async () => {
      const answer = await getAppConfig();
      return answer && isUsable(answer) ? answer : undefined;
    }, timer);
    if (fetched) {
      void SharedPrefs.setString(StorageKeys.remoteConfig.key, JSON.stringify(fetched.toJson()));
      this.model = fetched;
    }
    return this.model;
  }

  /** Tests only: back to the built-in default. */
  resetForTest(): void {
    this.model = AppConfigModel.defaultConfig;
  }
}

export const RemoteConfigManager = new RemoteConfigManagerImpl();
