import { RemoteConfigManager } from './remote_config_manager';

export const OssUtil = {
  /**
   * A full address for an image the server names by path: full http(s) addresses pass unchanged,
   * paths are appended to the current object-storage address (the server's paths begin with "/").
   */
  resolve(path: string): string {
    if (path.startsWith('https://') || path.startsWith('http://')) return path;
    return RemoteConfigManager.current.application.ossDomain + path;
  },
};
