// The server under the benchmark: a database with a seeded city of at least 50,000 boxes, one
// signed-in player with gold to spend, listening on a free loopback port. The database is a
// file, or with DATABASE_URL a schema of its own in that PostgreSQL database. Prints one JSON
// line {"url", "token", "boxes", "views", "spreadViews", "database"} once ready (other
// processes may serve the same database meanwhile); stops with its parent's signal and removes
// the file or drops the schema.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { urlInSchema } from '../src/db_postgres.js';
import { startServer } from '../src/index.js';
import { PostgresSql } from '../src/stores/postgres_sql.js';
import { AmountType } from '../src/stores/ledger.js';

const CITY = { lat: 31.2, lng: 121.45 };
/** Half side of the seeded city in degrees: about 0.76 x 0.76 degrees of 0.005-degree cells. */
const HALF = 0.38;
const FIXED_CODE = '123456';

const dir = mkdtempSync(path.join(tmpdir(), 'quarrow-bench-'));
const dbPath = path.join(dir, 'bench.sqlite');
const postgres = process.env.DATABASE_URL;
const schema = `bench_${randomBytes(6).toString('hex')}`;
/** Runs one statement on the PostgreSQL database outside the benchmark's schema. */
async function administer(statement: string): Promise<void> {
  if (!postgres) return;
  const admin = new PostgresSql(postgres, 1);
  try {
    await admin.run(statement);
  } finally {
    await admin.close();
  }
}
await administer(`CREATE SCHEMA ${schema}`);
const databaseUrl = postgres ? urlInSchema(postgres, schema) : null;
const server = await startServer({
  dbPath,
  databaseUrl,
  port: 0,
  appDist: null,
  smsFixedCode: FIXED_CODE,
  rateLimit: false,
  searchRange: 2000,
  seedCellsPerRequest: 1_000_000,
  seedCellsPerMinute: 1_000_000_000,
});
const ctx = server.app.quarrow;
const now = ctx.now();
// Seed the city in strips, as players looking at it would.
for (let lat = CITY.lat - HALF; lat < CITY.lat + HALF; lat += 0.02)
  for (let lng = CITY.lng - HALF; lng < CITY.lng + HALF; lng += 0.02)
    await ctx.world.ensureArea(
      { minLat: lat, maxLat: lat + 0.02, minLng: lng, maxLng: lng + 0.02 },
      { lat: lat + 0.01, lng: lng + 0.01 },
      now,
    );
const boxes = (await ctx.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM boxes'))?.n ?? 0;

const login = await server.app.inject({
  method: 'POST',
  url: '/api/v1/login/phone',
  headers: { 'content-type': 'application/json' },
  payload: JSON.stringify({ phone: '13800000000', code: FIXED_CODE }),
});
const { data } = JSON.parse(login.body) as { data: { token: string } };
const user = await ctx.stores.users.byPhone('13800000000');
if (!user) throw new Error('the benchmark player did not sign up');
await ctx.sql.transaction(() =>
  ctx.stores.ledger.credit({
    userId: user.id,
    type: AmountType.gold,
    amount: 1_000_000_000,
    title: '压测',
    notes: '',
    now,
  }),
);

/**
 * Street-sized views (about 1.2 x 1.1 km) centred on a grid of `perSide` x `perSide` points
 * within `reach` degrees of the city centre.
 */
const streetViews = (perSide: number, reach: number) =>
  Array.from({ length: perSide * perSide }, (_, i) => {
    const step = (2 * reach) / (perSide - 1);
    const lat = CITY.lat - reach + step * (i % perSide);
    const lng = CITY.lng - reach + step * Math.floor(i / perSide);
    return {
      latitude: lat,
      longitude: lng,
      min_lat: lat - 0.0055,
      max_lat: lat + 0.0055,
      min_lng: lng - 0.006,
      max_lng: lng + 0.006,
      zoom_level: 16,
    };
  });
// A few views, as a handful of players would look at; and views over the whole seeded city,
// whose boxes and index pages no longer stay in the processor's caches between requests.
const views = streetViews(4, HALF / 2);
const spreadViews = streetViews(32, HALF * 0.9);
console.log(
  JSON.stringify({
    url: server.url,
    token: data.token,
    boxes,
    views,
    spreadViews,
    database: databaseUrl ?? dbPath,
  }),
);

const stop = () => {
  void server
    .close()
    .then(() => administer(`DROP SCHEMA ${schema} CASCADE`))
    .finally(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
