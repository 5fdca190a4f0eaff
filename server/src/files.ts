import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { serverRoot } from './config.js';
import type { Ctx } from './context.js';
import { Codes } from './errors.js';
import { appCacheControl } from './cache_policy.js';
import { contentSecurityPolicy } from '../../app/src/core/config/content_policy.js';
import { APP_FRAME_ANCESTORS } from './headers.js';
import { placeholderPng } from './images.js';
import { failure } from './replies.js';
import { sendValidated } from './validated_reply.js';

/**
 * Files outside the API: the pictures under "/oss/", the demo activity pages under "/h5/" and,
 * when it is built, the app itself with its environment file; anything else answers 404.
 */
export async function serveFiles(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { settings } = ctx;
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
  // The built app's environment file, with BASE_URL pointing at this very server.
  const envFile = settings.appDist ? path.join(settings.appDist, 'assets', 'env', 'prod.env') : '';
  const servedEnvText = (req: FastifyRequest): string => {
    const text = existsSync(envFile) ? readFileSync(envFile, 'utf8') : 'LOG_ENABLE=false\n';
    const lines = text.split(/\r?\n/).filter((l) => !/^\s*BASE_URL\s*=/.test(l));
    lines.unshift(`BASE_URL=${ctx.base(req)}`);
    return lines.join('\n');
  };
  // The app's page goes out with the app's content policy, for the addresses handed to it here,
  // and a frame policy, which only a header can carry: no other site may frame the consent dialog.
  // Its tag covers the policy, made per host, as well as the page.
  const sendAppIndex = (req: FastifyRequest, reply: FastifyReply, page: string) => {
    const policy = `${contentSecurityPolicy({
      envText: servedEnvText(req),
      ossDomain: settings.ossDomain ?? `${ctx.base(req)}/oss`,
      ossSetting: 'OSS_DOMAIN',
      rules: { httpsOnly: false },
    })}; ${APP_FRAME_ANCESTORS}`;
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', policy)
      // For browsers that know no frame-ancestors; the others let the policy decide.
      .header('x-frame-options', 'SAMEORIGIN');
    return sendValidated(req, reply, readFileSync(page), policy);
  };
  const appDist = settings.appDist;
  if (hasApp && appIndex && appDist) {
    app.get('/assets/env/prod.env', async (req, reply) =>
      sendValidated(
        req,
        reply.type('text/plain; charset=utf-8').header('cache-control', 'no-cache'),
        servedEnvText(req),
      ),
    );
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      index: false,
      // The build writes brotli and gzip copies beside each text file.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) =>
        res.header('cache-control', appCacheControl(path.relative(appDist, file))),
    });
    for (const route of ['/', '/index.html']) {
      app.get(route, (req, reply) => sendAppIndex(req, reply, appIndex));
    }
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
      return sendAppIndex(req, reply, appIndex);
    }
    return reply.code(404).send(failure(Codes.notFound, '页面不存在'));
  });
}
