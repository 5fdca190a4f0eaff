import { buildServer } from '@quarrow/server';
import { dotenv } from '@/core/config/env';
import { createHttpClient } from '@/core/network/create_http_client';
import { httpClient } from '@/core/network/http_client_holder';
import { Ok, type Result } from '@/core/network/result';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { AuthDatasourceImpl } from '@/data/datasource/auth/auth_datasource';
import { memoryBackends } from '@/test/memory_storage';

/** A request as the server received it. */
export interface Received {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, unknown>>;
  /** The parsed JSON body; undefined when the request carried none. */
  readonly body: unknown;
}

export interface ReferenceBackend {
  readonly baseUrl: string;
  /** Every API request received since the last `clearReceived`, in order. */
  readonly received: Received[];
  clearReceived(): void;
  /** Signs a new user in with a phone number and stores the session token. */
  signIn(phone: string): Promise<void>;
  /**
   * Points the app at this server again (environment, storage with the signed-in session, HTTP
   * client), as each test starts with a fresh app.
   */
  install(): Promise<void>;
  close(): Promise<void>;
}

export const fixedSmsCode = '123456';

/**
 * The reference server on an in-memory database, listening on a free loopback port, with the
 * app's real HTTP client installed as the shared one.
 */
export async function startReferenceBackend(): Promise<ReferenceBackend> {
  const app = await buildServer({
    memory: true,
    appDist: null,
    rateLimit: false,
    smsFixedCode: fixedSmsCode,
    smsSender: () => {},
  });
  const received: Received[] = [];
  app.addHook('preHandler', async (req) => {
    const [path = ''] = req.url.split('?');
    if (!path.startsWith('/api/')) return;
    received.push({
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      // A copy: routes may normalise their fields in place. The server reads a POST without
      // body as {}, so the header tells the two apart.
      body: Number(req.headers['content-length'] ?? 0) > 0 ? structuredClone(req.body) : undefined,
    });
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const baseUrl = `http://127.0.0.1:${port}`;

  let token: string | null = null;
  const install = async () => {
    dotenv.resetForTest();
    dotenv.loadText(`BASE_URL=${baseUrl}\nLOG_ENABLE=false`);
    SharedPrefs.resetForTest();
    await SharedPrefs.init(memoryBackends());
    if (token !== null) await SharedPrefs.setString(StorageKeys.token.key, token);
    httpClient.install(createHttpClient({ baseUrl, logEnable: false }));
  };
  await install();

  return {
    baseUrl,
    received,
    clearReceived: () => void received.splice(0),
    install,
    async signIn(phone) {
      const login = await new AuthDatasourceImpl(httpClient.read()).login(phone, fixedSmsCode);
      if (!(login instanceof Ok)) throw new Error(`sign-in failed: ${String(login)}`);
      token = login.value.token;
      await SharedPrefs.setString(StorageKeys.token.key, token);
    },
    async close() {
      httpClient.install(null);
      await app.close();
    },
  };
}

/** The value of an `Ok`; fails the test with the message of an `Error`. */
export function okValue<T>(result: Result<T>): T {
  if (result instanceof Ok) return result.value;
  throw new Error(`expected Ok, got Error "${result.error.message}"`);
}
