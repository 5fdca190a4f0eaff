/**
 * The addresses of the environment file, checked once at start-up and again when a build writes
 * its content policy: the backend, and the optional map style, reverse geocoder and places.
 */
import { envFilePath, StartupError } from './env_file.js';

/** The environment keys that hold addresses. */
export const AddressKeys = {
  baseUrl: 'BASE_URL',
  mapStyle: 'MAP_STYLE_URL',
  reverseGeocoder: 'REVERSE_GEOCODER_URL',
  places: 'PLACES_URL',
} as const;

export interface EnvAddresses {
  readonly baseUrl: URL;
  readonly mapStyle?: URL;
  /** A path in the file is appended to `baseUrl`. */
  readonly reverseGeocoder?: URL;
  /** A path in the file is appended to `baseUrl`. */
  readonly places?: URL;
}

export interface AddressRules {
  /** Refuse plain http: except for loopback hosts (production builds). */
  readonly httpsOnly: boolean;
}

const loopbackHosts = new Set(['localhost', '[::1]']);

/** 127.0.0.0/8, ::1 and localhost. */
function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** An absolute http: or https: address with a host, or null. */
export function parseHttpAddress(value: string): URL | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return web && url.hostname !== '' ? url : null;
}

/** Plain http: to a host that is not loopback, which `httpsOnly` refuses. */
function isRefusedPlainHttp(url: URL, rules: AddressRules): boolean {
  return rules.httpsOnly && url.protocol === 'http:' && !isLoopbackHost(url.hostname);
}

/** `value` as an absolute http(s) address that `rules` accept, or null. */
export function acceptedHttpAddress(value: string, rules: AddressRules): URL | null {
  const url = parseHttpAddress(value);
  return url && !isRefusedPlainHttp(url, rules) ? url : null;
}

const inEnvFile = (key: string) => `环境文件 ${envFilePath} 中 ${key}`;

/**
 * An absolute http(s) address, plain http only for loopback when `httpsOnly`; otherwise a
 * `StartupError` naming the setting (`where`, e.g. 环境文件 … 中 BASE_URL) and the value.
 */
export function checkedHttpAddress(where: string, value: string, rules: AddressRules): URL {
  const url = parseHttpAddress(value);
  if (!url)
    throw new StartupError(`${where} 的值 "${value}" 不是 http:// 或 https:// 开头的完整地址`);
  if (isRefusedPlainHttp(url, rules)) {
    throw new StartupError(
      `${where} 的值 "${value}" 使用明文 http://，正式构建只接受 https://（本机回环地址除外）`,
    );
  }
  return url;
}

/**
 * Checks the addresses; `read` gives a key's value or undefined. An optional key left empty counts
 * as absent. The first bad value stops start-up with its one-line reason.
 */
export function checkEnvAddresses(
  read: (key: string) => string | undefined,
  rules: AddressRules,
): EnvAddresses {
  const value = (key: string) => {
    const text = read(key)?.trim();
    return text ? text : undefined;
  };
  const baseText = value(AddressKeys.baseUrl);
  if (baseText === undefined) {
    throw new StartupError(`环境文件 ${envFilePath} 缺少 ${AddressKeys.baseUrl}`);
  }
  const baseUrl = checkedHttpAddress(inEnvFile(AddressKeys.baseUrl), baseText, rules);

  const styleText = value(AddressKeys.mapStyle);
  /** An absolute address, or a path taken relative to the backend, as the map reads it. */
  const serviceAddress = (key: string, text: string): URL =>
    text.startsWith('/')
      ? new URL(baseText.replace(/\/+$/, '') + text)
      : checkedHttpAddress(inEnvFile(key), text, rules);
  const geocoderText = value(AddressKeys.reverseGeocoder);
  const placesText = value(AddressKeys.places);
  return {
    baseUrl,
    ...(styleText && {
      mapStyle: checkedHttpAddress(inEnvFile(AddressKeys.mapStyle), styleText, rules),
    }),
    ...(geocoderText && {
      reverseGeocoder: serviceAddress(AddressKeys.reverseGeocoder, geocoderText),
    }),
    ...(placesText && { places: serviceAddress(AddressKeys.places, placesText) }),
  };
}
