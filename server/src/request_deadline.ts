import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * A request must arrive in full within `ms` of its start. Node's `requestTimeout` stops watching
 * a request once its headers are in, so a body trickled a byte at a time would hold its
 * connection as long as the sender liked; past the deadline such a connection is closed.
 */
export function limitRequestTime(app: FastifyInstance, ms: number): void {
  const deadlines = new WeakMap<FastifyRequest, NodeJS.Timeout>();
  app.addHook('onRequest', (req, _reply, done) => {
    const deadline = setTimeout(() => {
      if (!req.raw.complete) req.raw.destroy();
    }, ms);
    deadline.unref();
    deadlines.set(req, deadline);
    done();
  });
  app.addHook('onResponse', (req, _reply, done) => {
    clearTimeout(deadlines.get(req));
    done();
  });
}
