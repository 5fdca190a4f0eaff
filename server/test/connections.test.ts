// Slow and many connections: a request must arrive in time, and the server takes so many at once.
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/index.js';

const running: RunningServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so none is closed again after the
  // next test.
  await Promise.all(running.splice(0).map((r) => r.close()));
});

async function listening(options: Parameters<typeof startServer>[0] = {}) {
  // Port 0 lets the system pick a free port, which is then read from the server's address. A
  // test's own options come last and win.
  const server = await startServer({ memory: true, port: 0, appDist: null, ...options });
  running.push(server);
  return { server, port: Number(new URL(server.url).port) };
}

/** Resolves with the milliseconds until the server closes the socket (bounded by `withinMs`). */
const closedAfter = (socket: Socket, withinMs: number) =>
  new Promise<number>((resolve, reject) => {
    const started = Date.now();
    const give = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${withinMs} ms`));
    }, withinMs);
    socket.on('close', () => {
      clearTimeout(give);
      resolve(Date.now() - started);
    });
    // A socket error without a listener would be thrown; 'close' follows it and settles the
    // promise.
    socket.on('error', () => undefined);
  });

describe('connections', () => {
  it('wait at most 10 s idle and 30 s for a whole request, and 1,024 at once', async () => {
    const { server } = await listening();
    expect(server.app.server.timeout).toBe(10_000);
    expect(server.app.server.requestTimeout).toBe(30_000);
    expect(server.app.server.maxConnections).toBe(1024);
  });

  it('end a body trickled a byte at a time once the request time is up', async () => {
    const { port } = await listening({ requestTimeoutMs: 1_000 });
    const socket = connect(port, '127.0.0.1');
    // The headers promise 100 bytes of body, and none is sent yet.
    socket.write(
      'POST /api/v1/sms HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
    );
    // A byte every 200 ms keeps the connection from being idle, and 100 bytes would take 20 s, so
    // only the limit of 1 s for the whole request can end it in time.
    const trickle = setInterval(() => socket.writable && socket.write('{'), 200);
    const ms = await closedAfter(socket, 10_000).finally(() => clearInterval(trickle));
    expect(ms).toBeLessThan(4_000);
  });

  it('refuse connections beyond MAX_CONNECTIONS', async () => {
    const { port } = await listening({ maxConnections: 2 });
    const sockets = [0, 1, 2].map(() => connect(port, '127.0.0.1'));
    try {
      // The third connection is the one over the limit; the first two must stay open.
      await closedAfter(sockets[2] as Socket, 5_000);
      expect(sockets.slice(0, 2).every((s) => !s.destroyed)).toBe(true);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });
});
