import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { resolveSettings, serverRoot, type ServerOptions } from './config.js';
import type { Ctx } from './context.js';
import { openDatabase } from './db.js';
import { ApiError, Codes, tokenExpired, type Envelope } from './errors.js';
import { OssImages, placeholderPng } from './images.js';
import { accountRoutes } from './routes/account.js';
import { boxRoutes } from './routes/boxes.js';
import { commonRoutes } from './routes/common.js';
import { mineRoutes } from './routes/mine.js';
import { petRoutes } from './routes/pet.js';
import { shopRoutes } from './routes/shop.js';
import { webRoutes } from './routes/web.js';
import { applySeed, loadSeed } from './seed.js';
import { sha256, toSeconds } from './util.js';
import { World } from './world.js';

declare module 'fastify' {
  interface FastifyInstance {
    quarrow: Ctx;
  }
}

const DEV_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const APP_SHELL_ORIGINS = ['capacitor://localhost', 'ionic://localhost', 'https://localhost'];

const envelope = (code: number, message: string): Envelope => ({ code, message, data: null });

/** Maps any failure to an envelope with a short Chinese message; never a stack. */
function toEnvelope(err: FastifyError | ApiError | Error): Envelope {
  if (err instanceof ApiError) return envelope(err.code, err.message);
  const e = err as FastifyError;
  if (e.validation) return envelope(Codes.badRequest, '参数错误');
  if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || e.statusCode === 413)
    return envelope(Codes.bodyTooLarge, '请求内容过大');
  if (e.statusCode === 429) return envelope(Codes.tooManyRequests, '请求过于频繁，请稍后再试');
  if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500)
    return envelope(Codes.badRequest, '请求格式错误');
  return envelope(Codes.internal, '服务器繁忙，请稍后再试');
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options);
  const db = openDatabase(settings.dbPath);
  const seed = loadSeed(settings.seedFile);
  const now = () => toSeconds(settings.clock());
  applySeed(db, seed, now());
  const images = new OssImages(settings.ossDir);
  const ctx: Ctx = {
    db,
    settings,
    seed,
    world: new World(db, seed),
    images,
    now,
    base: (req) => settings.publicUrl ?? `${req.protocol}://${req.host}`,
    img: (p) => images.resolve(p),
  };

  const app = Fastify({
    logger: settings.logger ? { level: 'info' } : false,
    bodyLimit: settings.bodyLimit,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  app.decorate('quarrow', ctx);
  app.decorateRequest('userId', 0);
  app.addHook('onClose', async () => db.close());

  // JSON bodies, parsed by Fastify's own parser (it refuses "__proto__" and "constructor"
  // keys); an empty body reads as no fields, since a POST without fields sends no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const malformed = () => new ApiError(Codes.badRequest, '请求格式错误');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    const s = typeof text === 'string' ? text : text.toString('utf8');
    if (s.trim() === '') return done(null, {});
    parseJson(req, s, (err, value) => (err ? done(malformed(), undefined) : done(null, value)));
  });
  // Any other content type (Node's HTTP clients label a bodiless POST as a form): only an
  // empty body is accepted, so every body that carries fields is validated JSON.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, text, done) => {
    const s = typeof text === 'string' ? text : text.toString('utf8');
    if (s.trim() === '') return done(null, {});
    done(malformed(), undefined);
  });
  app.addHook('preValidation', async (req) => {
    if (req.method === 'POST' && (req.body === undefined || req.body === null)) req.body = {};
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const env = toEnvelope(err);
    // Unexpected failures go to the console (method, path and stack; never bodies or headers).
    if (env.code === Codes.internal)
      console.error(
        `[error] ${req.method} ${req.url.split('?')[0] ?? ''}: ${err.stack ?? err.message}`,
      );
    reply.code(200).type('application/json; charset=utf-8').send(env);
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      const allowed =
        settings.corsOrigins.includes(origin) ||
        (settings.mode === 'development' &&
          (DEV_ORIGIN.test(origin) || APP_SHELL_ORIGINS.includes(origin)));
      cb(null, allowed);
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization-Token', 'Platform', 'OS', 'Version'],
    maxAge: 600,
  });
  await app.register(rateLimit, { global: false });

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (req) => {
        // An unknown path says so, with or without a token.
        if (req.is404 || req.routeOptions.config?.public) return;
        const token = req.headers['authorization-token'];
        if (typeof token !== 'string' || token === '' || token.length > 200) throw tokenExpired();
        const row = db
          .prepare(
            `SELECT user_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL AND token_expires_at > ?`,
          )
          .get(sha256(token), now()) as { user_id: number } | undefined;
        if (!row) throw tokenExpired();
        req.userId = row.user_id;
      });
      api.setNotFoundHandler((_req, reply) => {
        reply.code(404).send(envelope(Codes.notFound, '接口不存在'));
      });
      accountRoutes(api, ctx);
      commonRoutes(api, ctx);
      boxRoutes(api, ctx);
      petRoutes(api, ctx);
      shopRoutes(api, ctx);
      mineRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );

  webRoutes(app, ctx);

  if (existsSync(settings.ossDir))
    await app.register(fastifyStatic, {
      root: settings.ossDir,
      prefix: '/oss/',
      decorateReply: false,
    });
  await app.register(fastifyStatic, {
    root: path.join(serverRoot, 'public', 'h5'),
    prefix: '/h5/',
    decorateReply: false,
  });
  const appIndex = settings.appDist ? path.join(settings.appDist, 'index.html') : null;
  const hasApp = appIndex !== null && existsSync(appIndex);
  if (hasApp && settings.appDist) {
    // The built app's environment file, with BASE_URL pointing at this very server.
    const envFile = path.join(settings.appDist, 'assets', 'env', 'prod.env');
    app.get('/assets/env/prod.env', async (req, reply) => {
      const text = existsSync(envFile) ? readFileSync(envFile, 'utf8') : 'LOG_ENABLE=false\n';
      const lines = text.split(/\r?\n/).filter((l) => !/^\s*BASE_URL\s*=/.test(l));
      lines.unshift(`BASE_URL=${ctx.base(req)}`);
      return reply
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(lines.join('\n'));
    });
    await app.register(fastifyStatic, {
      root: settings.appDist,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0] ?? '';
    if (req.method === 'GET' && url.startsWith('/oss/') && /\.(png|jpe?g|webp|gif)$/i.test(url)) {
      // No such picture in server/oss: a generated stand-in so the demo still draws.
      return reply.type('image/png').header('x-placeholder', '1').send(placeholderPng(url));
    }
    if (
      hasApp &&
      appIndex &&
      req.method === 'GET' &&
      !url.startsWith('/api/') &&
      !url.startsWith('/oss/') &&
      !path.extname(url) &&
      (req.headers.accept ?? '').includes('text/html')
    ) {
      return reply.type('text/html; charset=utf-8').send(readFileSync(appIndex));
    }
    return reply.code(404).send(envelope(Codes.notFound, '页面不存在'));
  });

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
  const actualPort = typeof addr === 'object' && addr ? addr.port : port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
  return { app, url, close: () => app.close() };
}
