import { fileURLToPath } from 'node:url';
import path from 'node:path';

export type Mode = 'development' | 'production';

/** Sends an SMS code; the default prints it to the server console (development line). */
export type SmsSender = (phone: string, code: string) => void | Promise<void>;

export interface RateLimitSetting {
  max: number;
  windowMs: number;
}

/** Options of `buildServer`. Every member is optional; `resolveSettings` fills the defaults. */
export interface ServerOptions {
  /** "development" (default) accepts simulated WeChat codes, CORS for any loopback port. */
  mode?: Mode;
  /** SQLite file; ":memory:" or `memory: true` for an in-memory database. */
  dbPath?: string;
  memory?: boolean;
  /** When set, every login accepts this code (development only). */
  smsFixedCode?: string | null;
  smsSender?: SmsSender;
  /** Allowed CORS origins beyond the development loopback rule. */
  corsOrigins?: string[];
  /** Absolute base of the object storage ("oss_domain"); default: this server's "/oss". */
  ossDomain?: string | null;
  /** Public base URL of this server (activity links, oss); default: from the request's Host. */
  publicUrl?: string | null;
  /** Folder of the built app served at "/"; null serves no app. */
  appDist?: string | null;
  /** Folder served under "/oss/". */
  ossDir?: string;
  /** Demo data file. */
  seedFile?: string;
  openDistance?: number;
  searchRange?: number;
  maxBoxesPerAnswer?: number;
  /** Keep a few boxes in every area a player looks at. */
  worldSeeder?: boolean;
  petSearchSeconds?: number;
  petMaxCount?: number;
  tokenTtlSeconds?: number;
  refreshTtlSeconds?: number;
  smsCodeTtlSeconds?: number;
  smsResendSeconds?: number;
  smsDailyLimit?: number;
  /** Per-IP limits of "/api/v1/sms" and the login endpoints; false turns them off. */
  rateLimit?: { sms: RateLimitSetting; login: RateLimitSetting } | false;
  bodyLimit?: number;
  /** Milliseconds clock; tests move time with it. */
  clock?: () => number;
  /** Random source of prizes, draws and pet rewards. */
  random?: () => number;
  logger?: boolean;
}

export type Settings = Required<Omit<ServerOptions, 'memory'>>;

const here = path.dirname(fileURLToPath(import.meta.url));
export const serverRoot = path.resolve(here, '..');

export function resolveSettings(o: ServerOptions = {}): Settings {
  const mode: Mode = o.mode ?? 'development';
  if (o.smsFixedCode && !/^\d{6}$/.test(o.smsFixedCode))
    throw new Error('the fixed SMS code (SMS_FIXED_CODE) must be 6 digits, as the login asks');
  return {
    mode,
    dbPath: o.memory ? ':memory:' : (o.dbPath ?? path.join(serverRoot, 'data', 'quarrow.sqlite')),
    smsFixedCode: mode === 'development' ? (o.smsFixedCode ?? null) : null,
    smsSender:
      o.smsSender ??
      ((phone, code) => {
        // The one log line that carries a code: development delivery of SMS codes.
        console.log(`[dev-sms] ${phone} 验证码 ${code}`);
      }),
    corsOrigins: o.corsOrigins ?? [],
    ossDomain: o.ossDomain ?? null,
    publicUrl: o.publicUrl ?? null,
    appDist: o.appDist === undefined ? path.resolve(serverRoot, '..', 'app', 'dist') : o.appDist,
    ossDir: o.ossDir ?? path.join(serverRoot, 'oss'),
    seedFile: o.seedFile ?? path.join(serverRoot, 'seed', 'demo.json'),
    openDistance: o.openDistance ?? 300,
    searchRange: o.searchRange ?? 2000,
    maxBoxesPerAnswer: o.maxBoxesPerAnswer ?? 60,
    worldSeeder: o.worldSeeder ?? true,
    petSearchSeconds: o.petSearchSeconds ?? (mode === 'development' ? 30 : 3600),
    petMaxCount: o.petMaxCount ?? 3,
    tokenTtlSeconds: o.tokenTtlSeconds ?? 2 * 3600,
    refreshTtlSeconds: o.refreshTtlSeconds ?? 30 * 24 * 3600,
    smsCodeTtlSeconds: o.smsCodeTtlSeconds ?? 300,
    smsResendSeconds: o.smsResendSeconds ?? 60,
    smsDailyLimit: o.smsDailyLimit ?? 10,
    rateLimit: o.rateLimit ?? {
      sms: { max: 10, windowMs: 60_000 },
      login: { max: 30, windowMs: 60_000 },
    },
    bodyLimit: o.bodyLimit ?? 16 * 1024,
    clock: o.clock ?? Date.now,
    random: o.random ?? Math.random,
    logger: o.logger ?? false,
  };
}

/** Options from the environment (see README "Reference server"). */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions & {
  host: string;
  port: number;
} {
  const num = (v: string | undefined): number | undefined =>
    v === undefined || v === '' || !Number.isFinite(Number(v)) ? undefined : Number(v);
  const mode: Mode =
    (env.QUARROW_ENV ?? env.NODE_ENV) === 'production' ? 'production' : 'development';
  const opts: ServerOptions & { host: string; port: number } = {
    mode,
    host: env.HOST ?? '127.0.0.1',
    port: num(env.PORT) ?? 8787,
    logger: env.LOG_REQUESTS === '1',
  };
  if (env.DB_PATH) opts.dbPath = env.DB_PATH;
  if (env.SMS_FIXED_CODE) opts.smsFixedCode = env.SMS_FIXED_CODE;
  if (env.CORS_ORIGINS)
    opts.corsOrigins = env.CORS_ORIGINS.split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  if (env.OSS_DOMAIN) opts.ossDomain = env.OSS_DOMAIN;
  if (env.PUBLIC_URL) opts.publicUrl = env.PUBLIC_URL;
  if (env.APP_DIST) opts.appDist = env.APP_DIST;
  const set = (
    k:
      | 'openDistance'
      | 'searchRange'
      | 'maxBoxesPerAnswer'
      | 'petSearchSeconds'
      | 'petMaxCount'
      | 'tokenTtlSeconds'
      | 'refreshTtlSeconds',
    v: number | undefined,
  ) => {
    if (v !== undefined) opts[k] = v;
  };
  set('openDistance', num(env.OPEN_DISTANCE));
  set('searchRange', num(env.SEARCH_RANGE));
  set('maxBoxesPerAnswer', num(env.MAX_BOXES));
  set('petSearchSeconds', num(env.PET_SEARCH_SECONDS));
  set('petMaxCount', num(env.PET_MAX_COUNT));
  set('tokenTtlSeconds', num(env.TOKEN_TTL));
  set('refreshTtlSeconds', num(env.REFRESH_TTL));
  return opts;
}
