import { AppEnv } from '@/core/config/env';
import { Log } from '@/core/logger/log';
import { httpOrigin } from '@/core/utils/http_origin';

/**
 * The origins in a comma-separated list. An entry that is not exactly an http(s) origin (a path,
 * a typo) is left out with a log line, so that it never widens the list by accident.
 */
export function parseOrigins(list: string): string[] {
  const origins: string[] = [];
  for (const entry of list.split(',').map((item) => item.trim())) {
    if (entry === '') continue;
    const origin = httpOrigin(entry);
    if (origin !== null && origin === entry.replace(/\/$/, '')) origins.push(origin);
    else Log.e(`BRIDGE_ORIGINS: "${entry}" is not an origin (scheme://host[:port]); left out`);
  }
  return origins;
}

/** The origins whose pages the bridge answers: the API's own and those of "BRIDGE_ORIGINS". */
export function bridgeAllowlist(): ReadonlySet<string> {
  const api = httpOrigin(AppEnv.baseUrl);
  return new Set([...(api === null ? [] : [api]), ...parseOrigins(AppEnv.bridgeOrigins)]);
}
