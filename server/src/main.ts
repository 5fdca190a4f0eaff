import Fastify from 'fastify';

const app = Fastify({ logger: true });
const port = Number(process.env.PORT ?? 8787);
await app.listen({ host: '127.0.0.1', port });
