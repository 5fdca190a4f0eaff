import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export type Mode = 'development' | 'production';

/** Sends an SMS code; the default prints it to the server console (development line). */
export type SmsSender = (phone: string, code: string) => void | Promise<void>;

export interface RateLimitSetting {
  max: number;
  windowMs: number;
}

/** Limits on requests by address and on the SMS codes sent overall (SMS limits kept in the database). */
export interface RateLimits {
  /** SMS codes one address may ask for in a window. */
  sms: RateLimitSetting;
  /** Sign-in requests one address may send in a window (kept in memory). */
  login: RateLimitSetting;
  /** Box-list requests one session may send in a window (kept in memory). */
  boxList: RateLimitSetting;
  /** SMS codes the whole server sends in a window. */
  smsGlobal: RateLimitSetting;
  /** Codes one address may ask for one phone a day: less than the phone's own daily limit. */
  smsPerAddressAndPhoneDaily: number;
}

/** Options of `buildServer`. Every member is optional; `resolveSettings` fills the defaults. */
export interface ServerOptions {
  /** "development" (default) accepts simulated WeChat codes, CORS for any loopback port. */
  mode?: Mode;
  /** SQLite file; ":memory:" or `memory: true` for an in-memory database. */
  dbPath?: string;
  memory?: boolean;
  /** A PostgreSQL database (postgres://…) to use instead of the SQLite file. */
  databaseUrl?: string | null;
  /** When set, every login accepts this code (development only). */
  smsFixedCode?: string | null;
  /** Delivers SMS codes; development prints them, production has none unless one is given. */
  smsSender?: SmsSender | null;
  /** Key of the SMS code hashes; development makes one at start, production must set it. */
  smsCodeSecret?: string;
  /** Allowed CORS origins beyond the development loopback rule. */
  corsOrigins?: string[];
  /** Absolute base of the object storage ("oss_domain"); default: this server's "/oss". */
  ossDomain?: string | null;
  /**
   * Public base URL of this server (activity links, oss). Development falls back to the
   * request's Host; production requires it.
   */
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
  /**
   * Grid cells the seeder fills at most in one request, in one minute overall, in one minute
   * for one session and for one address, and in one day for one account.
   */
  seedCellsPerRequest?: number;
  seedCellsPerMinute?: number;
  seedCellsPerSessionMinute?: number;
  seedCellsPerAddressMinute?: number;
  seedCellsPerAccountDay?: number;
  /** Refuse openings whose position implies faster travel than `maxTravelKmh` (production default). */
  locationCheck?: boolean;
  maxTravelKmh?: number;
  petSearchSeconds?: number;
  petMaxCount?: number;
  tokenTtlSeconds?: number;
  refreshTtlSeconds?: number;
  smsCodeTtlSeconds?: number;
  smsResendSeconds?: number;
  smsDailyLimit?: number;
  /** Limits by address and overall (defaults fill what is left out); false turns them off. */
  rateLimit?: Partial<RateLimits> | false;
  bodyLimit?: number;
  /** Milliseconds a connection may stay idle, and a request may take to arrive in full. */
  connectionTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** Connections the server holds at once; further ones are closed at once. */
  maxConnections?: number;
  /** Milliseconds clock; tests move time with it. */
  clock?: () => number;
  /** Random source of prizes, draws and pet rewards. */
  random?: () => number;
  logger?: boolean;
}

export type Settings = Required<
  Omit<ServerOptions, 'memory' | 'rateLimit' | 'smsSender' | 'publicUrl'>
> & {
  rateLimit: RateLimits | false;
  smsSender: SmsSender | null;
  publicUrl: string | null;
};

const DEFAULT_LIMITS: RateLimits = {
  sms: { max: 10, windowMs: 60_000 },
  login: { max: 30, windowMs: 60_000 },
  boxList: { max: 120, windowMs: 60_000 },
  smsGlobal: { max: 300, windowMs: 60_000 },
  smsPerAddressAndPhoneDaily: 5,
};

/** The one log line that carries a code: development delivery of SMS codes. */
const printCode: SmsSender = (phone, code) => {
  console.log(`[dev-sms] ${phone} 验证码 ${code}`);
};

/** Production refuses what only development may do, before anything listens. */
function checkProduction(o: ServerOptions): void {
  if (!o.publicUrl)
    throw new Error(
      'PUBLIC_URL must be set in production: the address the app reaches this server at (e.g. https://quarrow.example.com)',
    );
  if (!/^https?:\/\/[^/\s]+(\/[^\s]*)?$/.test(o.publicUrl))
    throw new Error(`PUBLIC_URL ${o.publicUrl} is no http(s) address`);
  if (o.smsFixedCode)
    throw new Error('SMS_FIXED_CODE is for development only: unset it in production');
  if (!o.smsCodeSecret || o.smsCodeSecret.length < 32)
    throw new Error(
      'SMS_CODE_SECRET must be set in production to a random text of at least 32 characters (the key of the stored SMS code hashes)',
    );
}

/** A PostgreSQL address, or null for the SQLite file. */
function checkedDatabaseUrl(url: string | null): string | null {
  if (url !== null && !/^postgres(ql)?:\/\/\S+$/.test(url))
    throw new Error(
      'DATABASE_URL must be a PostgreSQL address (postgres://user:password@host:port/database); unset it to use the SQLite file',
    );
  return url;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const serverRoot = path.resolve(here, '..');

export function resolveSettings(o: ServerOptions = {}): Settings {
  const mode: Mode = o.mode ?? 'development';
  const dev = mode === 'development';
  if (!dev) checkProduction(o);
  if (o.smsFixedCode && !/^\d{6}$/.test(o.smsFixedCode))
    throw new Error('the fixed SMS code (SMS_FIXED_CODE) must be 6 digits, as the login asks');
  return {
    mode,
    dbPath: o.memory ? ':memory:' : (o.dbPath ?? path.join(serverRoot, 'data', 'quarrow.sqlite')),
    databaseUrl: checkedDatabaseUrl(o.databaseUrl ?? null),
    smsFixedCode: dev ? (o.smsFixedCode ?? null) : null,
    smsSender: o.smsSender === undefined ? (dev ? printCode : null) : o.smsSender,
    smsCodeSecret: o.smsCodeSecret ?? randomBytes(32).toString('base64url'),
    corsOrigins: o.corsOrigins ?? [],
    ossDomain: o.ossDomain ?? null,
    publicUrl: o.publicUrl ? o.publicUrl.replace(/\/+$/, '') : null,
    appDist: o.appDist === undefined ? path.resolve(serverRoot, '..', 'app', 'dist') : o.appDist,
    ossDir: o.ossDir ?? path.join(serverRoot, 'oss'),
    seedFile: o.seedFile ?? path.join(serverRoot, 'seed', 'demo.json'),
    openDistance: o.openDistance ?? 300,
    searchRange: o.searchRange ?? 2000,
    maxBoxesPerAnswer: o.maxBoxesPerAnswer ?? 60,
    worldSeeder: o.worldSeeder ?? true,
    seedCellsPerRequest: o.seedCellsPerRequest ?? 100,
    seedCellsPerMinute: o.seedCellsPerMinute ?? 3000,
    seedCellsPerSessionMinute: o.seedCellsPerSessionMinute ?? 300,
    seedCellsPerAddressMinute: o.seedCellsPerAddressMinute ?? 1000,
    seedCellsPerAccountDay: o.seedCellsPerAccountDay ?? 2000,
    locationCheck: o.locationCheck ?? !dev,
    maxTravelKmh: o.maxTravelKmh ?? 120,
    petSearchSeconds: o.petSearchSeconds ?? (dev ? 30 : 3600),
    petMaxCount: o.petMaxCount ?? 3,
    tokenTtlSeconds: o.tokenTtlSeconds ?? 2 * 3600,
    refreshTtlSeconds: o.refreshTtlSeconds ?? 30 * 24 * 3600,
    smsCodeTtlSeconds: o.smsCodeTtlSeconds ?? 300,
    smsResendSeconds: o.smsResendSeconds ?? 60,
    smsDailyLimit: o.smsDailyLimit ?? 10,
    rateLimit: o.rateLimit === false ? false : { ...DEFAULT_LIMITS, ...o.rateLimit },
    bodyLimit: o.bodyLimit ?? 16 * 1024,
    connectionTimeoutMs: o.connectionTimeoutMs ?? 10_000,
    requestTimeoutMs: o.requestTimeoutMs ?? 30_000,
    maxConnections: o.maxConnections ?? 1024,
    clock: o.clock ?? Date.now,
    random: o.random ?? Math.random,
    logger: o.logger ?? false,
  };
}

const ENV_NAMES: readonly string[] = ['development', 'production', 'test'];

/**
 * The mode `QUARROW_ENV` names exactly ("test" runs as development), else production only for
 * `NODE_ENV=production`: a misspelt production must stop the start, never run as development.
 */
export function modeFromEnv(env: NodeJS.ProcessEnv): Mode {
  const { QUARROW_ENV: quarrow, NODE_ENV: node } = env;
  if (quarrow === undefined) return node === 'production' ? 'production' : 'development';
  if (!ENV_NAMES.includes(quarrow))
    throw new Error('QUARROW_ENV must be development, production or test');
  if (node !== undefined && node !== quarrow)
    throw new Error(
      `QUARROW_ENV is ${quarrow} but NODE_ENV is ${node}: set them alike, or unset NODE_ENV`,
    );
  return quarrow === 'production' ? 'production' : 'development';
}

/** Options from the environment (see README "Reference server"). */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions & {
  host: string;
  port: number;
} {
  const num = (v: string | undefined): number | undefined =>
    v === undefined || v === '' || !Number.isFinite(Number(v)) ? undefined : Number(v);
  const mode = modeFromEnv(env);
  const opts: ServerOptions & { host: string; port: number } = {
    mode,
    host: env.HOST ?? '127.0.0.1',
    port: num(env.PORT) ?? 8787,
    logger: env.LOG_REQUESTS === '1',
  };
  if (env.DB_PATH) opts.dbPath = env.DB_PATH;
  if (env.DATABASE_URL) opts.databaseUrl = env.DATABASE_URL;
  if (env.SMS_FIXED_CODE) opts.smsFixedCode = env.SMS_FIXED_CODE;
  if (env.CORS_ORIGINS)
    opts.corsOrigins = env.CORS_ORIGINS.split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  if (env.OSS_DOMAIN) opts.ossDomain = env.OSS_DOMAIN;
  if (env.PUBLIC_URL) opts.publicUrl = env.PUBLIC_URL;
  if (env.SMS_CODE_SECRET) opts.smsCodeSecret = env.SMS_CODE_SECRET;
  if (env.LOCATION_CHECK) opts.locationCheck = env.LOCATION_CHECK === '1';
  if (env.APP_DIST) opts.appDist = env.APP_DIST;
  const set = (
    k:
      | 'openDistance'
      | 'searchRange'
      | 'maxBoxesPerAnswer'
      | 'petSearchSeconds'
      | 'petMaxCount'
      | 'tokenTtlSeconds'
      | 'refreshTtlSeconds'
      | 'maxTravelKmh'
      | 'maxConnections',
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
  set('maxTravelKmh', num(env.MAX_TRAVEL_KMH));
  set('maxConnections', num(env.MAX_CONNECTIONS));
  return opts;
}
