import type { FastifyContextConfig, FastifyRequest } from 'fastify';
import type { RateLimits, RateLimitSetting } from './config.js';

/** Counts a signed-in route's requests per session: the guard has checked the token by then. */
export const perSession = (req: FastifyRequest): string => req.tokenHash;

/**
 * The route config that limits a route's requests (by address unless `key` says otherwise) as
 * the chosen setting says; none while limits are off. Past the limit the answer is code 1003.
 */
export function limitRequests(
  limits: RateLimits | false,
  pick: (l: RateLimits) => RateLimitSetting,
  key?: (req: FastifyRequest) => string,
): FastifyContextConfig {
  if (!limits) return {};
  const { max, windowMs } = pick(limits);
  return { rateLimit: { max, timeWindow: windowMs, ...(key ? { keyGenerator: key } : {}) } };
}
