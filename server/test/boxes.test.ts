// The box list's nearest-first search, the seeder's reach and budgets, and the travel check.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from '../src/index.js';
import { haversine, seededRandom } from '../src/util.js';
import {
  failed,
  freshView,
  okData,
  placeBox,
  post,
  SH_VIEW,
  signIn,
  testServer,
  type TestServer,
} from './helpers.js';

/**
 * Only the fields the tests read; the answer's boxes carry more.
 */
type Listed = { list: { id: number; latitude: number; longitude: number }[]; has_next: boolean };

describe('nearest boxes', () => {
  let s: TestServer;
  let token: string;
  const centre = { latitude: 40, longitude: 10 };
  const placed: { id: number; latitude: number; longitude: number }[] = [];
  // The server and its boxes are shared by the tests of this block. The later tests place theirs
  // near 45, 20 and 50, 30, outside the views searched around 40, 10.
  beforeAll(async () => {
    // A cap of 20 is far below the 600 boxes, so the wide view has to choose which to answer and
    // has_next has something to report.
    s = await testServer({ worldSeeder: false, maxBoxesPerAnswer: 20 });
    token = (await signIn(s.app)).token;
    // A dense cluster beside the centre and a thin spread over a wide view.
    const rnd = seededRandom('nearest');
    for (let i = 0; i < 600; i++) {
      // With 0.02 the first 300 fall between latitudes 40.02 and 40.04 and longitudes 9.98 and
      // 10.02. With 1.5 the rest spread over 39.25 to 40.75 and 8.5 to 11.5. The narrow view ends
      // at 40.01 and so leaves the whole cluster out.
      const spread = i < 300 ? 0.02 : 1.5;
      const at = {
        latitude: Number(
          (centre.latitude + (rnd() - 0.5) * spread + (i < 300 ? 0.03 : 0)).toFixed(6),
        ),
        longitude: Number((centre.longitude + (rnd() - 0.5) * spread * 2).toFixed(6)),
      };
      // Keeps the same rounded coordinates that were stored, so the expected order is worked out
      // from the positions the server has.
      placed.push({ id: await placeBox(s.app, at, 1), ...at });
    }
  });
  afterAll(() => s.app.close());

  const list = (view: Record<string, number>) =>
    post(s.app, '/blindbox/list', { ...centre, zoom_level: 10, ...view }, token);

  it.each([
    ['a wide view', { min_lat: 39, max_lat: 41, min_lng: 8, max_lng: 12 }],
    [
      'a view whose centre lies at its edge',
      { min_lat: 40, max_lat: 40.6, min_lng: 10, max_lng: 11 },
    ],
    ['a narrow view', { min_lat: 39.99, max_lat: 40.01, min_lng: 9.99, max_lng: 10.01 }],
  ])('answers the boxes of %s nearest to the centre, nearest first', async (_n, view) => {
    const d = okData<Listed>(await list(view));
    // Edges count as inside, as they must for the view whose centre is its own corner.
    const inView = placed.filter(
      (b) =>
        b.latitude >= view.min_lat &&
        b.latitude <= view.max_lat &&
        b.longitude >= view.min_lng &&
        b.longitude <= view.max_lng,
    );
    // Great-circle metres, worked out apart from the server's own ordering, so the two have to
    // agree on which boxes are nearest.
    const dist = (b: { latitude: number; longitude: number }) =>
      haversine(centre.latitude, centre.longitude, b.latitude, b.longitude);
    // Sorted as a copy, because sort works in place.
    const expected = [...inView].sort((a, b) => dist(a) - dist(b)).slice(0, 20);
    expect(d.list.map((b) => b.id)).toEqual(expected.map((b) => b.id));
    // Exactly 20 boxes in view would still mean no more to come; it takes a 21st.
    expect(d.has_next).toBe(inView.length > 20);
  });

  it('shows each box as its latest stock and openings leave it, whoever wrote them', async () => {
    const at = { latitude: 45, longitude: 20 };
    const id = await placeBox(s.app, at, 2);
    const view = { ...at, min_lat: 44.999, max_lat: 45.001, min_lng: 19.999, max_lng: 20.001 };
    // Gives undefined when the box is not listed at all, so a box that vanished fails the checks
    // below just as a wrong status does.
    const statusFor = async (who: string) =>
      okData<{ list: { id: number; status: number; location_name: string }[] }>(
        await post(s.app, '/blindbox/list', { ...view, zoom_level: 18 }, who),
      ).list.find((b) => b.id === id);
    expect(await statusFor(token)).toMatchObject({ status: 0, location_name: '测试地点' });
    const opener = (await signIn(s.app)).token;
    okData(await post(s.app, '/blindbox/open', { id, ...at }, opener));
    // Status depends on who asks. The opening took one of two, so the box is used up for its
    // opener while the first account can still open it.
    expect((await statusFor(opener))?.status).toBe(1);
    expect((await statusFor(token))?.status).toBe(0);
    // Another process uses the box up.
    await s.app.quarrow.sql.run('UPDATE boxes SET stock = 0 WHERE id = ?', [id]);
    // The stock was changed by plain SQL, past the code that serves openings, so an answer resting
    // on a remembered stock would still say 0 here.
    expect(await statusFor(token)).toMatchObject({ status: 1, location_name: '测试地点' });
  });

  it('answers the boxes stored since the last answer with their status at once', async () => {
    const at = { latitude: 50, longitude: 30 };
    const view = { ...at, min_lat: 49.99, max_lat: 50.01, min_lng: 29.99, max_lng: 30.01 };
    // Pairs of id and status in the order answered, so one comparison checks order and status
    // together.
    const statuses = async () =>
      okData<{ list: { id: number; status: number }[] }>(
        await post(s.app, '/blindbox/list', { ...view, zoom_level: 16 }, token),
      ).list.map((b) => [b.id, b.status]);
    const far = await placeBox(s.app, { latitude: 50.005, longitude: 30 }, 1);
    // This first answer matters: it makes the server read the boxes once, so that the two placed
    // next are newer than what it has already seen.
    expect(await statuses()).toEqual([[far, 0]]);
    // Nearer than the one answered before: one sold out, one with stock.
    const soldOut = await placeBox(s.app, at, 0);
    const left = await placeBox(s.app, { latitude: 50.001, longitude: 30 }, 1);
    // Nearest first: the sold-out box lies on the centre, the next about 111 m away and the
    // earlier one about 556 m. A box without stock keeps its place and only its status differs.
    expect(await statuses()).toEqual([
      [soldOut, 1],
      [left, 0],
      [far, 0],
    ]);
  });
});

describe('the box index against a rectangle query', () => {
  it('orders a seeded city with a dense, partly expired cluster as a rectangle query does', async () => {
    // The expected boxes are read before each list request, so the request itself must not seed
    // new ones; the city is filled by the direct calls below instead.
    const t = await testServer({
      worldSeeder: false,
      maxBoxesPerAnswer: 60,
      seedCellsPerRequest: 1_000_000,
      seedCellsPerMinute: 1_000_000,
    });
    const u = await signIn(t.app);
    const { sql, world } = t.app.quarrow;
    // One instant serves the seeding, the expiry written below and the rectangle query, so all
    // three agree on which boxes have expired.
    const now = t.app.quarrow.now();
    const city = { lat: 31.2, lng: 121.45 };
    // Walks the 0.2 degree square in tiles of 0.02, each ensured around its own middle, so no tile
    // is far from the centre it is filled from.
    for (let lat = city.lat - 0.1; lat < city.lat + 0.1; lat += 0.02)
      for (let lng = city.lng - 0.1; lng < city.lng + 0.1; lng += 0.02)
        await world.ensureArea(
          { minLat: lat, maxLat: lat + 0.02, minLng: lng, maxLng: lng + 0.02 },
          { lat: lat + 0.01, lng: lng + 0.01 },
          now,
        );
    const rnd = seededRandom('cluster');
    // 400 boxes within 0.002 degrees, well over the 60 of an answer. The stock runs from 0 to 4,
    // so every fifth box is sold out and must still be listed.
    for (let i = 0; i < 400; i++)
      await placeBox(
        t.app,
        {
          latitude: Number((city.lat + 0.03 + rnd() * 0.002).toFixed(6)),
          longitude: Number((city.lng - 0.02 + rnd() * 0.002).toFixed(6)),
        },
        i % 5,
      );
    // Sets the expiry to exactly now, the boundary: a box lives only while its expiry is later
    // than now, so these count as expired. The cell key keeps the change to boxes with the key
    // 'placed', leaving the others as they were.
    await sql.run("UPDATE boxes SET expires_at = ? WHERE cell_key = 'placed' AND id % 3 = 0", [
      now,
    ]);

    // Each row is latitude, longitude, lowest and highest latitude, lowest and highest longitude,
    // the order in which the map below takes it apart.
    const views = [
      // Street views over the city, the cluster, and a view with its centre on its corner.
      ...Array.from({ length: 25 }, (_, i) => {
        // A five by five grid: the remainder picks the latitude and the quotient the longitude.
        // For i = 7 that is 31.2 - 0.09 + 0.09 = 31.2 and 121.45 - 0.09 + 0.045 = 121.405.
        const lat = city.lat - 0.09 + 0.045 * (i % 5);
        const lng = city.lng - 0.09 + 0.045 * Math.floor(i / 5);
        return [lat, lng, lat - 0.0055, lat + 0.0055, lng - 0.006, lng + 0.006];
      }),
      [
        city.lat + 0.031,
        city.lng - 0.019,
        city.lat + 0.029,
        city.lat + 0.033,
        city.lng - 0.021,
        city.lng - 0.017,
      ],
      [city.lat, city.lng, city.lat, city.lat + 0.02, city.lng, city.lng + 0.02],
      // Views wider than the city, and one whose boxes lie at its far edge.
      [city.lat, city.lng, city.lat - 1, city.lat + 1, city.lng - 1, city.lng + 1],
      [
        city.lat + 0.05,
        city.lng + 0.05,
        city.lat - 0.3,
        city.lat + 0.3,
        city.lng - 0.3,
        city.lng + 0.3,
      ],
      [city.lat - 0.5, city.lng, city.lat - 0.6, city.lat + 0.1, city.lng - 0.2, city.lng + 0.2],
    ].map(([latitude = 0, longitude = 0, min_lat = 0, max_lat = 0, min_lng = 0, max_lng = 0]) => ({
      latitude,
      longitude,
      min_lat,
      max_lat,
      min_lng,
      max_lng,
      zoom_level: 14,
    }));
    // BETWEEN includes both edges, and a box without an expiry never lapses. No order is asked of
    // the database; the test sorts the rows itself.
    const inRect = (view: { min_lat: number; max_lat: number; min_lng: number; max_lng: number }) =>
      sql.all<{ id: number; latitude: number; longitude: number }>(
        `SELECT id, latitude, longitude FROM boxes
         WHERE latitude BETWEEN ? AND ? AND longitude BETWEEN ? AND ?
           AND (expires_at IS NULL OR expires_at > ?)`,
        [view.min_lat, view.max_lat, view.min_lng, view.max_lng, now],
      );
    for (const view of views) {
      // A degree of longitude shrinks with the cosine of the latitude, so its square is scaled by
      // the cosine squared: at 31.2 degrees about 0.855 squared, or 0.73. The floor of 0.01 keeps
      // longitude from dropping out of the distance at the poles.
      const k = Math.max(0.01, Math.cos((view.latitude * Math.PI) / 180)) ** 2;
      const distance = (b: { latitude: number; longitude: number }) =>
        Math.sqrt((b.latitude - view.latitude) ** 2 + (b.longitude - view.longitude) ** 2 * k);
      // Equal distances go by id. Without that rule the order of ties would be left open and the
      // comparison could fail on a correct answer.
      const expected = (await inRect(view)).sort(
        (a, b) => distance(a) - distance(b) || a.id - b.id,
      );
      const d = okData<Listed>(await post(t.app, '/blindbox/list', view, u.token));
      // The view is passed as the message, so a failure tells which of the views it came from.
      expect(
        d.list.map((b) => b.id),
        JSON.stringify(view),
      ).toEqual(expected.slice(0, 60).map((b) => b.id));
      // Compared with the full count in the rectangle, not the cut list, which is at most 60 long.
      expect(d.has_next).toBe(expected.length > 60);
    }
    await t.app.close();
  });
});

describe('boxes another process stores', () => {
  // A database in memory cannot be shared between two servers, so this block needs a real file.
  // The directory is made while the tests are collected and removed after them.
  const dir = mkdtempSync(path.join(tmpdir(), 'quarrow-index-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('are listed in the next answer, and cells it seeded are not seeded again', async () => {
    const dbPath = path.join(dir, 'shared.sqlite');
    // Both servers open the same file, each with its own state in memory, and so stand in for two
    // processes. They start one after the other, as each array element is awaited in turn.
    const [a, b] = [
      await testServer({ memory: false, dbPath }),
      await testServer({ memory: false, dbPath }),
    ];
    const [ua, ub] = [await signIn(a.app), await signIn(b.app)];
    const at = { latitude: 31.2304, longitude: 121.4737 };
    const view = {
      ...at,
      min_lat: 31.225,
      max_lat: 31.236,
      min_lng: 121.468,
      max_lng: 121.48,
      zoom_level: 16,
    };
    // Ids in the order answered, so the comparisons between the two servers cover the order too.
    const listed = async (t: TestServer, token: string) =>
      okData<Listed>(await post(t.app, '/blindbox/list', view, token)).list.map((x) => x.id);
    // Counts through A's connection, which sees B's rows as well since the file is shared.
    const boxCount = async () =>
      (await a.app.quarrow.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM boxes'))?.n;
    // B has read the file's boxes (seeding a far view) before A seeds the view.
    okData(
      await post(
        b.app,
        '/blindbox/list',
        { ...view, latitude: 31.3, min_lat: 31.295, max_lat: 31.306 },
        ub.token,
      ),
    );
    // The first request for this view by either server, so its boxes are seeded by A.
    const seededByA = await listed(a, ua.token);
    expect(seededByA.length).toBeGreaterThan(0);
    // Taken after A has seeded. If B failed to notice A's cells it would seed them again and raise
    // this count.
    const before = await boxCount();
    expect(await listed(b, ub.token)).toEqual(seededByA);
    expect(await boxCount()).toBe(before);
    // A box stored straight through a store of its own, nearest to the centre.
    const placed = await placeBox(a.app, at, 1);
    // Both servers must put the new box first, A as well as B. The list is cut at 60 because the
    // extra box may push the last one out of a full answer.
    for (const [t, u] of [
      [a, ua],
      [b, ub],
    ] as const)
      expect(await listed(t, u.token)).toEqual([placed, ...seededByA].slice(0, 60));
    // Both servers let go of the file before the directory is deleted.
    await Promise.all([a.app.close(), b.app.close()]);
  });
});

describe('box list limits', () => {
  const view = { min_lat: 30, max_lat: 32, min_lng: 120, max_lng: 122, zoom_level: 9 };

  // The last case is the longitude 121 turned once round the globe, 481. It names the same
  // meridian but is refused, not wrapped back into the view.
  it.each([
    ['north of its view', { latitude: 33, longitude: 121 }],
    ['west of its view', { latitude: 31, longitude: 119.9 }],
    ['a world away', { latitude: 31, longitude: 121 + 360 }],
  ])('refuses a centre %s', async (_n, centre) => {
    const t = await testServer({ worldSeeder: false });
    const u = await signIn(t.app);
    failed(await post(t.app, '/blindbox/list', { ...view, ...centre }, u.token), Codes.badRequest);
    await t.app.close();
  });

  it('answers the nearest of a dense cluster far from the centre of a wide view', async () => {
    const t = await testServer({ worldSeeder: false, maxBoxesPerAnswer: 20 });
    const u = await signIn(t.app);
    // 10,000 boxes in a square at the far edge of a view whose centre sees nothing near it.
    const rnd = seededRandom('far cluster');
    const cluster: { id: number; latitude: number; longitude: number }[] = [];
    const { boxes } = t.app.quarrow.stores;
    // One transaction for all the inserts spares a commit for each of the 10,000 boxes.
    await t.app.quarrow.sql.transaction(async () => {
      // Latitudes 31.8 to 32 and longitudes 120.9 to 121.1, all inside the view but at least a
      // degree, some 111 km, north of the centre at 30.8. A search widening from the centre meets
      // nothing for a long way and then very many at once.
      for (let i = 0; i < 10_000; i++) {
        const at = {
          latitude: Number((31.8 + rnd() * 0.2).toFixed(6)),
          longitude: Number((120.9 + rnd() * 0.2).toFixed(6)),
        };
        const id = await boxes.insert({
          ...at,
          cellKey: 'placed',
          locationName: '远处',
          address: '远处',
          boxImg: '/box/box_1.png',
          stock: 1,
          boxType: 0,
          activityId: 0,
          openCondition: [1],
          refreshed: 0,
          now: 0,
        });
        cluster.push({ id, ...at });
      }
    });
    const centre = { latitude: 30.8, longitude: 121 };
    const d = okData<Listed>(await post(t.app, '/blindbox/list', { ...view, ...centre }, u.token));
    const dist = (b: { latitude: number; longitude: number }) =>
      haversine(centre.latitude, centre.longitude, b.latitude, b.longitude);
    // Checks that the 20 are the nearest of the whole cluster and not merely the first ones found.
    const nearest = [...cluster].sort((a, b) => dist(a) - dist(b)).slice(0, 20);
    expect(d.list.map((b) => b.id)).toEqual(nearest.map((b) => b.id));
    expect(d.has_next).toBe(true);
    await t.app.close();
  });

  it('answers 1003 past 120 requests a minute of one session, while another goes on', async () => {
    const t = await testServer({ worldSeeder: false, rateLimit: {} });
    const busy = await signIn(t.app);
    const other = await signIn(t.app);
    const body = { ...view, latitude: 31, longitude: 121 };
    // Requests 1 to 120 pass, and the one after the loop is the 121st. No figure is given in the
    // options, so this loop has to match the default limit.
    for (let i = 0; i < 120; i++) okData(await post(t.app, '/blindbox/list', body, busy.token));
    failed(
      await post(t.app, '/blindbox/list', body, busy.token),
      Codes.tooManyRequests,
      '请求过于频繁，请稍后再试',
    );
    // Sent after the first session was refused, which shows that the two are counted apart.
    okData(await post(t.app, '/blindbox/list', body, other.token));
    await t.app.close();
  });
});

describe('the seeder', () => {
  // Counts the cells of all accounts together, so a test that wants one account's share compares
  // the count before and after.
  const seededCells = async (t: TestServer) =>
    (await t.app.quarrow.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM seeded_cells'))?.n ?? 0;
  // Leaves out boxes put down by the tests, whose cell key is 'placed', so only the seeder's are
  // judged.
  const boxesIn = (t: TestServer) =>
    t.app.quarrow.sql.all<{ latitude: number; longitude: number }>(
      "SELECT latitude, longitude FROM boxes WHERE cell_key != 'placed'",
    );

  it('fills a view only within the search range of its centre', async () => {
    // A range of 1,000 m against a view of 1.5 by 2 degrees, well over 100 km each way: only the
    // range can keep the seeder near the centre.
    const t = await testServer({ searchRange: 1000 });
    const u = await signIn(t.app);
    const at = { latitude: 31.2304, longitude: 121.4737 };
    okData(
      await post(
        t.app,
        '/blindbox/list',
        { ...at, min_lat: 30.5, max_lat: 32, min_lng: 120.5, max_lng: 122.5, zoom_level: 8 },
        u.token,
      ),
    );
    const seeded = await boxesIn(t);
    // Needed for the check below: the maximum of no distances is minus infinity, which would pass
    // any upper bound.
    expect(seeded.length).toBeGreaterThan(0);
    // A cell reaching past the range holds boxes up to one cell diagonal (about 750 m) further.
    const furthest = Math.max(
      ...seeded.map((b) => haversine(at.latitude, at.longitude, b.latitude, b.longitude)),
    );
    expect(furthest).toBeLessThan(1000 + 750);
    await t.app.close();
  });

  it('refills a cell whose boxes another process used up, once its check lapses', async () => {
    const t = await testServer();
    const u = await signIn(t.app);
    const list = async () =>
      okData<{ list: { id: number; refreshed: number }[] }>(
        await post(t.app, '/blindbox/list', { ...SH_VIEW, zoom_level: 16 }, u.token),
      ).list;
    // The second answer finds the new boxes live and trusts that for a while.
    await list();
    const first = await list();
    const { sql } = t.app.quarrow;
    // Takes the cell of the nearest box listed, so the emptied cell is one the view surely covers.
    const cell =
      (
        await sql.get<{ cell_key: string }>('SELECT cell_key FROM boxes WHERE id = ?', [
          first[0]?.id ?? 0,
        ])
      )?.cell_key ?? '';
    // Empties the whole cell behind the server's back, so what it remembers of the cell is now out
    // of date.
    await sql.run('UPDATE boxes SET stock = 0 WHERE cell_key = ?', [cell]);
    // Boxes put in by a refill carry refreshed = 1, which tells them from the first filling of the
    // same cell.
    const refilled = async () =>
      (
        await sql.get<{ n: number }>(
          'SELECT COUNT(*) AS n FROM boxes WHERE cell_key = ? AND refreshed = 1',
          [cell],
        )
      )?.n;
    await list();
    // The cell was found live a moment ago and that finding still holds, so this answer adds
    // nothing yet.
    expect(await refilled()).toBe(0);
    // Seconds: 11 is just enough for the check to lapse, after which the next answer looks at the
    // stock again.
    t.advance(11);
    const again = await list();
    expect(await refilled()).toBeGreaterThan(0);
    // The refill reaches the very answer that caused it, not just the table.
    expect(again.some((b) => b.refreshed === 1)).toBe(true);
    await t.app.close();
  });

  it('keeps to its budgets per request and per minute', async () => {
    // The counts follow from these two numbers: the first request seeds 4, the second only the 2
    // left of the minute's 6, the third none. A minute later a request may seed 4 again, giving
    // 10.
    const t = await testServer({ seedCellsPerRequest: 4, seedCellsPerMinute: 6 });
    const u = await signIn(t.app);
    const cells = () => seededCells(t);
    const view = (lat: number) => ({
      latitude: lat,
      longitude: 121.47,
      min_lat: lat - 0.02,
      max_lat: lat + 0.02,
      min_lng: 121.45,
      max_lng: 121.49,
      zoom_level: 14,
    });
    okData(await post(t.app, '/blindbox/list', view(31.2), u.token));
    expect(await cells()).toBe(4);
    okData(await post(t.app, '/blindbox/list', view(31.2), u.token));
    expect(await cells()).toBe(6);
    // A view never seeded before, so the unchanged count comes from the spent budget and not from
    // a lack of empty cells.
    okData(await post(t.app, '/blindbox/list', view(31.3), u.token));
    expect(await cells()).toBe(6);
    t.advance(60);
    okData(await post(t.app, '/blindbox/list', view(31.3), u.token));
    expect(await cells()).toBe(10);
    await t.app.close();
  });

  describe('shares of the minute budget', () => {
    // Sets the remote address itself, since the shares are counted by address as well as by
    // session and account. Callers pass a different k each time within a test, so that no request
    // repeats an earlier view.
    const listFrom = async (t: TestServer, token: string, address: string, k: number) => {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/v1/blindbox/list',
        remoteAddress: address,
        headers: { 'content-type': 'application/json', 'authorization-token': token },
        payload: JSON.stringify(freshView(k)),
      });
      return (JSON.parse(res.body) as { data: { list: unknown[] } }).data.list.length;
    };

    // A clock that stands still at the start of a minute unless moved.
    let clockAt = 0;
    // Rounds up to a whole minute, so 90,000 ms becomes 120,000. With the clock standing still, no
    // minute can turn in the middle of a test and renew a budget. The options come last and may
    // replace the clock.
    const server = (options: Parameters<typeof testServer>[0] = {}) => {
      clockAt = Math.ceil(Date.now() / 60_000) * 60_000;
      return testServer({ clock: () => clockAt, ...options });
    };

    it('keep an account panning 50 times a minute from using up the boxes of others', async () => {
      const t = await server();
      const panner = await signIn(t.app);
      for (let k = 0; k < 50; k++) await listFrom(t, panner.token, '10.0.0.1', k);
      // No shares are set here, so 300 is the default at which one session on one address stops,
      // however many more views it asks for.
      expect(await seededCells(t)).toBe(300);
      const other = await signIn(t.app);
      // A new account on another address still gets boxes in the same minute, so the panner has
      // not used up what everyone draws on.
      expect(await listFrom(t, other.token, '10.0.0.2', 60)).toBeGreaterThan(0);
      await t.app.close();
    });

    it('share one address among its sessions, and bound an account a day', async () => {
      const t = await server({
        seedCellsPerSessionMinute: 30,
        seedCellsPerAddressMinute: 50,
        seedCellsPerAccountDay: 70,
      });
      const [a, b, c] = [await signIn(t.app), await signIn(t.app), await signIn(t.app)];
      for (let k = 0; k < 3; k++) await listFrom(t, a.token, '10.0.0.1', k);
      for (let k = 3; k < 6; k++) await listFrom(t, b.token, '10.0.0.1', k);
      // The first session stops at its own 30. The second shares the address and finds only 50 -
      // 30 = 20 left, short of its 30.
      expect(await seededCells(t)).toBe(50);
      expect(await listFrom(t, c.token, '10.0.0.2', 6)).toBeGreaterThan(0);
      // The third session has an address to itself and gets its full 30 from a single view: 50 +
      // 30 = 80.
      expect(await seededCells(t)).toBe(80);
      // Minutes later the account may seed again, up to its day's cells; the next day afresh.
      const seededBy = async (minutes: number, from: number) => {
        const before = await seededCells(t);
        for (let m = 0; m < minutes; m++) {
          clockAt += 60_000;
          // Signing in again with the same phone gives a new session of the same account, and the
          // address is one not used before. The limit left to show itself is the account's day.
          const { token } = await signIn(t.app, a.phone);
          await listFrom(t, token, '10.0.0.3', from + m);
        }
        return (await seededCells(t)) - before;
      };
      // The account had 30 of its 70 from the first loop. The three minutes then bring 30, 10 and
      // 0, which makes 40.
      expect(await seededBy(3, 10)).toBe(70 - 30);
      // A full day in milliseconds, so the day's count starts afresh. One request then gets 30
      // again, bounded by the session's minute.
      clockAt += 86_400_000;
      expect(await seededBy(1, 20)).toBe(30);
      await t.app.close();
    });
  });

  // Each view ends exactly on a limit of the globe, where a cell or a scattered box could reach
  // past 90 or 180 degrees.
  it.each([
    [
      'the north pole',
      { latitude: 90, longitude: 0, min_lat: 89.99, max_lat: 90, min_lng: -0.01, max_lng: 0.01 },
    ],
    [
      'the date line',
      { latitude: 0, longitude: 180, min_lat: -0.01, max_lat: 0.01, min_lng: 179.99, max_lng: 180 },
    ],
    [
      'the south-west corner',
      {
        latitude: -90,
        longitude: -180,
        min_lat: -90,
        max_lat: -89.99,
        min_lng: -180,
        max_lng: -179.99,
      },
    ],
  ])('puts no box outside the globe at %s', async (_n, view) => {
    const t = await testServer();
    const u = await signIn(t.app);
    okData(await post(t.app, '/blindbox/list', { ...view, zoom_level: 16 }, u.token));
    const seeded = await boxesIn(t);
    // Without a box the loop below would check nothing and still pass.
    expect(seeded.length).toBeGreaterThan(0);
    for (const b of seeded) {
      expect(Math.abs(b.latitude)).toBeLessThanOrEqual(90);
      expect(Math.abs(b.longitude)).toBeLessThanOrEqual(180);
    }
    await t.app.close();
  });
});

describe('travel check on opening', () => {
  it('refuses an opening that implies faster travel than the limit, accepts a plausible one', async () => {
    // The check has to be asked for, since it is off in development. The limit of 120 km/h is the
    // one the figures below are measured against.
    const t = await testServer({ locationCheck: true, maxTravelKmh: 120 });
    const u = await signIn(t.app);
    // Puts a fresh box exactly where the opener stands, so distance to the box can never be the
    // reason for a refusal and only the travel check is tested.
    const open = async (at: { latitude: number; longitude: number }) =>
      post(t.app, '/blindbox/open', { id: await placeBox(t.app, at, 1), ...at }, u.token);
    okData(await open({ latitude: 31.23, longitude: 121.47 }));
    // Beijing a minute later: more than 1,000 km.
    failed(
      await open({ latitude: 39.9, longitude: 116.4 }),
      Codes.travelImplausible,
      '位置变化过快，请稍后再试',
    );
    // 5 km in 5 minutes is 60 km/h.
    t.advance(300);
    // Passes only if the refused opening left no trace: the 5 km are measured from the last
    // accepted position in Shanghai. Had Beijing been remembered, five minutes would be far too
    // short for the way back.
    okData(await open({ latitude: 31.275, longitude: 121.47 }));
    // A few hundred metres at once is position noise.
    okData(await open({ latitude: 31.277, longitude: 121.471 }));
    await t.app.close();
  });

  it('refuses a box without the distance condition from beyond the search range', async () => {
    const t = await testServer({ searchRange: 2000 });
    const u = await signIn(t.app);
    const shanghai = { latitude: 31.23, longitude: 121.47 };
    // Takes the id, unlike the helper above, so that one box can be tried from two places.
    const open = (id: number, at: { latitude: number; longitude: number }) =>
      post(t.app, '/blindbox/open', { id, ...at }, u.token);
    // The empty list leaves the box without opening conditions, so what refuses the distant
    // opening is the search range alone, not a rule of the box.
    const id = await placeBox(t.app, shanghai, 2, []);
    failed(
      await open(id, { latitude: 39.9, longitude: 116.4 }),
      Codes.boxTooFar,
      '距离太远，无法开启',
    );
    // About 1.9 km away: within the range.
    okData(await open(id, { latitude: 31.247, longitude: 121.47 }));
    await t.app.close();
  });

  it('is off in development unless set, so tests may jump', async () => {
    const t = await testServer();
    const u = await signIn(t.app);
    // The same jump from Shanghai to Beijing that is refused above with the check on; here both
    // openings must succeed.
    for (const at of [
      { latitude: 31.23, longitude: 121.47 },
      { latitude: 39.9, longitude: 116.4 },
    ])
      okData(
        await post(t.app, '/blindbox/open', { id: await placeBox(t.app, at, 1), ...at }, u.token),
      );
    await t.app.close();
  });
});
