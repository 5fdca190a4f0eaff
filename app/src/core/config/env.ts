/**
 * The packaged environment file (`assets/env/prod.env`): KEY=VALUE lines, blank lines and lines
 * starting with `#` ignored. It is loaded once at start-up; nothing is re-read while the app runs.
 */

import type { AddressRules } from './env_addresses';
import { envFilePath, parseEnvText, StartupError } from './env_file';

export { envFilePath, parseEnvText, StartupError };

/** The rules for addresses this bundle is given: a production build takes plain http only on loopback. */
export function bundleAddressRules(): AddressRules {
  return { httpsOnly: import.meta.env.PROD };
}

/** "true" or "1" (any letter case) is on, "false" or "0" is off; anything else is a fault. */
export function parseLogEnable(value: string): boolean {
  const lower = value.trim().toLowerCase();
  if (lower === 'true' || lower === '1') return true;
  if (lower === 'false' || lower === '0') return false;
  throw new StartupError(
    `环境文件 ${envFilePath} 中 LOG_ENABLE 的值 "${value}" 无效（应为 true、false、1 或 0）`,
  );
}

const requiredKeys = ['BASE_URL', 'LOG_ENABLE'] as const;

class Environment {
  private entries: ReadonlyMap<string, string> | null = null;
  private logSwitch = false;

  get isLoaded(): boolean {
    return this.entries !== null;
  }

  /** Takes the file's text, checks the required keys and the log switch, and keeps it. */
  loadText(text: string): void {
    if (text.trim() === '') throw new StartupError(`环境文件 ${envFilePath} 为空`);
    const entries = parseEnvText(text);
    for (const key of requiredKeys) {
      if (!entries.get(key)) throw new StartupError(`环境文件 ${envFilePath} 缺少 ${key}`);
    }
    this.logSwitch = parseLogEnable(entries.get('LOG_ENABLE') ?? '');
    this.entries = entries;
  }

  /** Fetches and loads the file unless it is already loaded. */
  async load(url: string, fetchFn: typeof fetch = fetch): Promise<void> {
    if (this.isLoaded) return;
    let response: Response;
    try {
      // The default cache mode takes over the page's preload of the file; the server marks it
      // `no-cache`, so the browser still asks it again at each start.
      response = await fetchFn(url);
    } catch {
      throw new StartupError(`无法读取环境文件 ${envFilePath}`);
    }
    // Static servers answer an unknown path with the app's HTML page: that is a missing file too.
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || type.includes('text/html')) {
      throw new StartupError(`缺少环境文件 ${envFilePath}`);
    }
    this.loadText(await response.text());
  }

  /** The value of a key; a key that is not in the file is a failure, not an empty string. */
  get(key: string): string {
    const value = this.loaded().get(key);
    if (value === undefined) throw new StartupError(`环境文件 ${envFilePath} 缺少 ${key}`);
    return value;
  }

  /** The value of an optional key (our additions), or undefined. */
  maybe(key: string): string | undefined {
    return this.loaded().get(key);
  }

  get logEnable(): boolean {
    this.loaded();
    return this.logSwitch;
  }

  /** Tests only: forget the loaded file. */
  resetForTest(): void {
    this.entries = null;
    this.logSwitch = false;
  }

  private loaded(): ReadonlyMap<string, string> {
    if (!this.entries) throw new StartupError(`环境文件 ${envFilePath} 尚未加载`);
    return this.entries;
  }
}

/** The loaded environment file. */
export const dotenv = new Environment();

/** Typed access to the environment keys. */
export const AppEnv = {
  get baseUrl(): string {
    return dotenv.get('BASE_URL');
  },
  get wxAppId(): string {
    return dotenv.get('WX_APP_ID');
  },
  get wxUniversalLink(): string {
    return dotenv.get('WX_UNIVERSAL_LINK');
  },
  /** Origins besides the API's whose activity pages may use the bridge ("BRIDGE_ORIGINS"). */
  get bridgeOrigins(): string {
    return dotenv.maybe('BRIDGE_ORIGINS') ?? '';
  },
  /** The debug-logging switch "LOG_ENABLE". */
  get logEnable(): boolean {
    return dotenv.logEnable;
  },
};
