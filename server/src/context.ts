import type { FastifyRequest } from 'fastify';
import type { Settings } from './config.js';
import type { OssImages } from './images.js';
import type { Seed } from './seed.js';
import type { Stores } from './stores/index.js';
import type { Sql } from './stores/sql.js';
import type { World } from './world.js';

export interface Ctx {
  /** The statement edge the stores use; services run their transactions on it. */
  sql: Sql;
  stores: Stores;
  settings: Settings;
  seed: Seed;
  world: World;
  images: OssImages;
  /** Unix seconds of the server clock. */
  now(): number;
  /** This server's public base URL ("http://127.0.0.1:8787"). */
  base(req: FastifyRequest): string;
  /** A picture path as answered to the app: a path below "oss_domain" (or a full URL). */
  img(p: string): string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The endpoint needs no session token. */
    public?: boolean;
  }
  interface FastifyRequest {
    userId: number;
    /** The SHA-256 of the request's session token, once the guard has checked it. */
    tokenHash: string;
  }
}
