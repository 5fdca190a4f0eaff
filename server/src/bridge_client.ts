import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { serverRoot } from './config.js';

/** The app ships the bridge client; the demo activity pages load this very file. */
const clientFile = path.resolve(
  serverRoot,
  '..',
  'app',
  'public',
  'assets',
  'js',
  'quarrow_bridge.js',
);

/** "/h5/quarrow_bridge.js": the app's bridge client, next to the demo activity pages. */
export function serveBridgeClient(app: FastifyInstance): void {
  const script = readFileSync(clientFile, 'utf8');
  app.get('/h5/quarrow_bridge.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script),
  );
}
