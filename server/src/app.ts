/*
 * Assembles the HTTP server: settings, database, seed data and stores come first and are gathered
 * in one context, then Fastify is set up around it. That context is handed to each route plugin
 * and also hung on the instance as `quarrow`, so code holding only the app can reach the same
 * stores and clock. Root-level hooks and parsers go on before the routes, which are split into a
 * guarded API under a prefix and pages and files outside it. Closing the app also stops the hourly
 * pruning and closes the database.
 */
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { acceptJsonBodies } from './bodies.js';
import { limitRequestTime } from './request_deadline.js';
import { resolveSettings, type ServerOptions } from './config.js';
import type { Ctx } from './context.js';
import { openSql } from './database.js';
import { Codes } from './errors.js';
import { serveBridgeClient } from './bridge_client.js';
import { serveFiles } from './files.js';
import { OssImages } from './images.js';
import {
  answerFailuresAsEnvelopes,
  answerFrameworkError,
  answerStrayOptions,
  failure,
} from './replies.js';
import { accountRoutes } from './routes/account.js';
import { boxRoutes } from './routes/boxes.js';
import { commonRoutes } from './routes/common.js';
import { mineRoutes } from './routes/mine.js';
import { oddsRoutes } from './routes/odds.js';
import { petRoutes } from './routes/pet.js';
import { shopRoutes } from './routes/shop.js';
import { activityPageRoutes } from './routes/activity_page.js';
import { webRoutes } from './routes/web.js';
import { applySeed, loadSeed } from './seed.js';
import { requireSession } from './session_guard.js';
import { createStores } from './stores/index.js';
import { pruneExpired } from './prune.js';
import { toSeconds } from './util.js';
import { World } from './world.js';
import { addPageHeaders, APP_SHELL_ORIGINS } from './headers.js';

/**
 * Only tells the compiler about the property; the value arrives through `decorate` in buildServer.
 */
declare module 'fastify' {
  interface FastifyInstance {
    quarrow: Ctx;
  }
}

/**
 * Anchored at both ends, so a host that merely begins with "localhost" does not match; the port
 * may be absent.
 */
const DEV_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const PRUNE_EVERY_MS = 3600_000;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options);
  const sql = await openSql(settings);
  const seed = loadSeed(settings.seedFile);
  // Reads the configured clock on every call, so a clock passed in the options governs seeding and
  // pruning alike.
  const now = () => toSeconds(settings.clock());
  await applySeed(sql, seed, now());
  const images = new OssImages(settings.ossDir);
  const stores = createStores(sql, seed);
  const { publicUrl } = settings;
  const ctx: Ctx = {
    sql,
    stores,
    settings,
    seed,
    world: new World(sql, seed, stores, {
      searchRange: settings.searchRange,
      cellsPerRequest: settings.seedCellsPerRequest,
      cellsPerMinute: settings.seedCellsPerMinute,
      cellsPerSessionMinute: settings.seedCellsPerSessionMinute,
      cellsPerAddressMinute: settings.seedCellsPerAddressMinute,
      cellsPerAccountDay: settings.seedCellsPerAccountDay,
    }),
    images,
    now,
    // Production always has PUBLIC_URL: a request's Host header never decides an address there.
    base: (req) => publicUrl ?? `${req.protocol}://${req.host}`,
    img: (p) => images.resolve(p),
  };
  // The first pruning is awaited, so its failure rejects buildServer; later ones are only logged.
  await pruneExpired(ctx);
  // The callback uses `app`, declared below: the first tick is an hour away, long after it is
  // assigned.
  const pruning = setInterval(() => {
    pruneExpired(ctx).catch((err: unknown) => app.log.error(err, 'pruning failed'));
  }, PRUNE_EVERY_MS);
  // Without this the timer alone would keep the process alive.
  pruning.unref();

  // Ajv leaves input as sent: with coercion off, the string "5" fails a number schema instead of
  // turning into 5.
  const app = Fastify({
    // Method and URL only: host, addresses and the other headers stay out of the request log.
    logger: settings.logger
      ? { level: 'info', serializers: { req: (req) => ({ method: req.method, url: req.url }) } }
      : false,
    frameworkErrors: answerFrameworkError,
    bodyLimit: settings.bodyLimit,
    connectionTimeout: settings.connectionTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    // Node looks for headers past their time this often (30 s by default, which would double it).
    http: { connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs) },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  app.server.maxConnections = settings.maxConnections;
  app.decorate('quarrow', ctx);
  app.decorateRequest('userId', 0);
  app.decorateRequest('tokenHash', '');
  // The timer stops before the database closes, so no new pruning starts on a closed connection.
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    await sql.close();
  });

  // Set on the root before any route plugin is registered, because Fastify children inherit the
  // parsers and hooks their parent has by then.
  limitRequestTime(app, settings.requestTimeoutMs);
  acceptJsonBodies(app);
  answerFailuresAsEnvelopes(app);
  addPageHeaders(app, settings);
  answerStrayOptions(app);

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      const allowed =
        settings.corsOrigins.includes(origin) ||
        (settings.mode === 'development' &&
          (DEV_ORIGIN.test(origin) || APP_SHELL_ORIGINS.includes(origin)));
      // A refused origin gets false, not an error: the request is still answered, but without the
      // header that lets a browser page read it.
      cb(null, allowed);
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization-Token', 'Platform', 'OS', 'Version'],
    maxAge: 600,
  });
  // With `global: false` only routes that ask for a limit in their own options get one.
  await app.register(rateLimit, { global: false });

  await app.register(
    async (api) => {
      // Receives the prefixed instance, so hooks added to it do not reach the pages and files
      // registered on `app` below.
      requireSession(api, ctx);
      api.setNotFoundHandler((_req, reply) => {
        reply.code(404).send(failure(Codes.notFound, '接口不存在'));
      });
      await api.register(accountRoutes, { ctx });
      await api.register(commonRoutes, { ctx });
      await api.register(boxRoutes, { ctx });
      await api.register(petRoutes, { ctx });
      await api.register(shopRoutes, { ctx });
      await api.register(mineRoutes, { ctx });
      await api.register(oddsRoutes, { ctx });
    },
    { prefix: '/api/v1' },
  );

  await app.register(webRoutes, { ctx });
  await app.register(activityPageRoutes, { ctx });

  serveBridgeClient(app);
  await serveFiles(app, ctx);

  return app;
}

export interface StartOptions extends ServerOptions {
  host?: string;
  port?: number;
}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

/** Builds the server and listens (loopback by default; port 0 picks a free one). */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { host = '127.0.0.1', port = 8787, ...rest } = options;
  const app = await buildServer(rest);
  await app.listen({ host, port });
  const addr = app.server.address();
  // With port 0 the system chooses, so the real number is read back from the listening socket.
  const actualPort = typeof addr === 'object' && addr ? addr.port : port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
  return { app, url, close: () => app.close() };
}
