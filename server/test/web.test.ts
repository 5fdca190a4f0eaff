// Pages, pictures, CORS, the development geocoder and real listening.
import { existsSync, mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverRoot } from '../src/config.js';
import { buildServer, startServer } from '../src/index.js';
import {
  get,
  okData,
  post,
  PRODUCTION,
  SH,
  SH_VIEW,
  signIn,
  testServer,
  type TestServer,
} from './helpers.js';
import { M, paged } from './models.js';

/**
 * Checks over HTTP what the server gives browsers and the app's shells: pages with their security
 * headers, pictures, cross-origin answers, development map data and start-up. A shared server,
 * built once from two temporary folders with known files, answers injected requests without a
 * port. Cases about production settings build and close a server of their own, and the listening
 * case opens a real port. Box lists fetched after signing in serve as the reference for the
 * geocoder and the place answers.
 */
let s: TestServer;
const oss = mkdtempSync(path.join(tmpdir(), 'quarrow-oss-'));
/**
 * Created at module level because the start-up cases further down build paths from it while tests
 * are being collected, which happens before beforeAll runs.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'quarrow-dist-'));
beforeAll(async () => {
  mkdirSync(path.join(oss, 'box'));
  // The one real picture in the folder. Other picture paths therefore have no file behind them,
  // which the cases on seeded rows and generated pictures depend on.
  writeFileSync(path.join(oss, 'box', 'box_9.png'), 'png-bytes');
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>QUARROW</title>');
  mkdirSync(path.join(dist, 'assets', 'env'), { recursive: true });
  // The address written here has port 8787, while the tests send a Host header with port 9999. An
  // answer with 9999 can thus not be the file served unchanged.
  writeFileSync(
    path.join(dist, 'assets', 'env', 'prod.env'),
    'BASE_URL=http://127.0.0.1:8787\nLOG_ENABLE=TRUE\n',
  );
  s = await testServer({ ossDir: oss, appDist: dist, corsOrigins: ['https://demo.example'] });
});
afterAll(() => s.app.close());

describe('pages', () => {
  it.each([
    ['/web/protocol/user', 'QUARROW用户服务协议'],
    ['/web/protocol/privacy', 'QUARROW隐私政策'],
    ['/h5/index.html?id=1', '周末寻宝大作战'],
    ['/h5/index.html?id=2', '集卡赢好礼'],
    ['/h5/dev.html', '周末寻宝大作战'],
  ])('%s is an HTML page titled %s', async (url, title) => {
    const r = await s.app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/text\/html/);
    expect(r.body).toContain(`<title>${title}</title>`);
  });

  it("serves the app's environment file pointing at this server", async () => {
    const r = await s.app.inject({
      url: '/assets/env/prod.env',
      headers: { host: '127.0.0.1:9999' },
    });
    // Sorting both sides makes the order of the lines irrelevant. The empty string stands for the
    // piece after the final newline.
    expect(r.body.split('\n').sort()).toEqual(
      ['BASE_URL=http://127.0.0.1:9999', 'LOG_ENABLE=TRUE', ''].sort(),
    );
  });

  it("serves the built app, with its index for app routes, under the app's content policy", async () => {
    // No file named login exists in the folder; the index is answered in its place so that the app
    // can handle the route in the browser.
    for (const url of ['/', '/index.html', '/login']) {
      const r = await s.app.inject({
        url,
        headers: { accept: 'text/html', host: '127.0.0.1:9999' },
      });
      expect(r.statusCode).toBe(200);
      expect(r.body).toContain('<title>QUARROW</title>');
      const policy = String(r.headers['content-security-policy']);
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("connect-src 'self' http://127.0.0.1:9999;");
    }
  });
});

describe('the activity page', () => {
  it('shows the activity with its time, prizes with pictures and the group it collects', async () => {
    const r = await s.app.inject({
      url: '/h5/index.html?id=1',
      headers: { host: '127.0.0.1:9999' },
    });
    expect(r.body).toMatch(/活动时间 \d{4}\.\d{2}\.\d{2} - \d{4}\.\d{2}\.\d{2}/);
    // Pictures are full addresses on this server's object storage (its files stand in here).
    expect(r.body).toMatch(/class="cover" src="http:\/\/127\.0\.0\.1:9999\/oss\/[^"]+"/);
    // The backslashes are doubled because the pattern is built from a template string: two in the
    // source leave one in the expression, which makes the dot literal.
    for (const prize of ['蓝牙耳机', '话费券', '神秘礼盒'])
      expect(r.body).toMatch(
        new RegExp(`<li><img src="http://127\\.0\\.0\\.1:9999/oss/[^"]+" alt="">${prize}</li>`),
      );
    // The request carries no token, and the page has a dash where the number collected would
    // stand, next to the group's size of 3.
    expect(r.body).toContain('已收集 -/3');
    expect(r.body).toContain('"groupId":1');
  });

  it('answers 404 for an activity that does not exist', async () => {
    expect((await s.app.inject({ url: '/h5/index.html?id=99' })).statusCode).toBe(404);
  });
});

describe('headers of served pages', () => {
  // Also asserts the status and the nosniff header, so callers check those along with the policy.
  // A missing policy becomes the text "undefined", which then fails the caller's own expectation.
  const policyOf = async (t: TestServer, url: string) => {
    const r = await t.app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    return String(r.headers['content-security-policy']);
  };
  const ancestors = (policy: string) =>
    /frame-ancestors ([^;]+)/.exec(policy)?.[1]?.split(' ') ?? [];

  it.each(['/h5/index.html', '/web/protocol/user', '/web/protocol/privacy'])(
    '%s may be framed by the app on this server, its dev server and the phone shells',
    async (url) => {
      // Further entries are tolerated here. The demo.example origin comes from the corsOrigins
      // option of the shared server, so a configured origin may frame these pages as well.
      expect(ancestors(await policyOf(s, url))).toEqual(
        expect.arrayContaining([
          "'self'",
          'capacitor://localhost',
          'https://localhost',
          'https://demo.example',
          'http://localhost:*',
          'http://127.0.0.1:*',
        ]),
      );
      const t = await testServer(PRODUCTION);
      const production = ancestors(await policyOf(t, url));
      // The positive check has to accompany the negative one: an empty list, as from a policy
      // without the directive, would satisfy the second expectation by itself.
      expect(production).toEqual(expect.arrayContaining(["'self'", 'capacitor://localhost']));
      expect(production).not.toContain('http://localhost:*');
      await t.app.close();
    },
  );

  // %77 is w, %70 is p and %68 is h, so "/%685" reads as "/h5". The router decodes these before
  // matching; headers chosen by comparing the undecoded address would miss the page.
  it.each([
    ['/%77eb/protocol/user', "script-src 'none'"],
    ['/%77eb/protocol/%70rivacy', "script-src 'none'"],
    ['/%685/index.html', "script-src 'self' 'unsafe-inline'"],
  ])('%s, spelt with escapes, keeps the headers of its page', async (url, scripts) => {
    const policy = await policyOf(s, url);
    expect(policy).toContain(scripts);
    expect(ancestors(policy)).toContain("'self'");
  });

  it('the agreement pages run no script', async () => {
    expect(await policyOf(s, '/web/protocol/user')).toContain("script-src 'none'");
  });
});

describe('pictures', () => {
  it('serves files of the oss folder and points seeded rows at files that exist', async () => {
    expect((await s.app.inject({ url: '/oss/box/box_9.png' })).body).toBe('png-bytes');
    const u = await signIn(s.app);
    const d = okData<{ list: { box_img: string }[] }>(
      await post(
        s.app,
        '/blindbox/list',
        {
          ...SH,
          min_lat: 31.228,
          min_lng: 121.471,
          max_lat: 31.232,
          max_lng: 121.476,
          zoom_level: 17,
        },
        u.token,
      ),
      paged(M.box),
    );
    expect(d.list.length).toBeGreaterThan(0);
    // Rows with a box_4 picture are left out. The others must collapse to the single file written
    // in beforeAll, and the path in a row lacks the /oss prefix under which the file is served.
    expect(
      new Set(d.list.filter((b) => !b.box_img.includes('box_4')).map((b) => b.box_img)),
    ).toEqual(new Set(['/box/box_9.png']));
  });

  it('answers a generated PNG for a picture the folder lacks', async () => {
    const r = await s.app.inject({ url: '/oss/card/none.png' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    // A PNG file opens with one non-text byte followed by the letters PNG, which are bytes 1 to 3
    // because the end index 4 is excluded. The raw payload is used since decoding to a string
    // could alter the bytes.
    expect(r.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('draws the generated pictures from a few kept ones, whatever paths are asked for', async () => {
    const bodies = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const r = await s.app.inject({ url: `/oss/missing/${i}.png` });
      expect(r.headers['x-placeholder']).toBe('1');
      bodies.add(r.rawPayload.toString('base64'));
    }
    // 500 different paths may give at most 64 different bodies, so the number of distinct pictures
    // doesn't grow with the paths requested. Base64 turns the bytes into strings that the Set can
    // compare by content.
    expect(bodies.size).toBeLessThanOrEqual(64);
    const again = await s.app.inject({ url: '/oss/missing/7.png' });
    expect(bodies.has(again.rawPayload.toString('base64'))).toBe(true);
  });
});

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:5182', true],
    ['http://localhost:5173', true],
    ['https://demo.example', true],
    ['https://evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const r = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/user/get',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization-token,content-type',
      },
    });
    // Comparing first gives one expression for both outcomes: a missing header or a different
    // value yields false, which is what the refused origin expects.
    expect(r.headers['access-control-allow-origin'] === origin).toBe(allowed);
  });

  it('an OPTIONS request that is no preflight answers as an unknown path', async () => {
    // A preflight needs both an Origin and an Access-Control-Request-Method header. The first
    // request has neither and the second has just the origin, so both fall through to the 404
    // answer.
    for (const headers of [{}, { origin: 'http://localhost:5173' }]) {
      const r = await s.app.inject({ method: 'OPTIONS', url: '/api/v1/user/get', headers });
      expect(r.statusCode).toBe(404);
      expect(JSON.parse(r.body)).toEqual({ code: 1004, message: '接口不存在', data: null });
    }
  });

  it('outside development only configured origins are allowed', async () => {
    const t = await testServer(PRODUCTION);
    const r = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/config/list',
      headers: { origin: 'http://127.0.0.1:5182', 'access-control-request-method': 'GET' },
    });
    // The same origin is accepted by the shared server in the cases above; here the settings alone
    // make the difference, and the refusal shows as an absent header.
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    await t.app.close();
  });
});

describe('development reverse geocoder', () => {
  it('names the seeded places near a point', async () => {
    const u = await signIn(s.app);
    const boxes = okData<{
      list: { location_name: string; latitude: number; longitude: number }[];
    }>(await post(s.app, '/blindbox/list', SH_VIEW, u.token));
    const box = boxes.list[0];
    if (!box) throw new Error('no box');
    // The query uses the box's own coordinates, so its place should come first in the list and
    // also be the region's name.
    const r = await s.app.inject({
      url: `/dev/geocoder/reverse?lat=${box.latitude}&lng=${box.longitude}`,
    });
    const body = JSON.parse(r.body) as {
      code: number;
      data: Record<string, unknown> & { pois: { name: string }[]; poiRegion: { name: string } };
    };
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({ province: '上海市', city: '上海市' });
    for (const k of ['district', 'street', 'address', 'locationDescribe'])
      expect(typeof body.data[k]).toBe('string');
    expect(body.data.pois[0]?.name).toBe(box.location_name);
    expect(body.data.poiRegion.name).toBe(box.location_name);
  });

  it.each([
    ['beside Tiananmen, the nearest district centre', 39.9087, 116.3975, '东城区'],
    ['at Zhongguancun', 39.9834, 116.3162, '海淀区'],
    ['beyond the reach of every district centre, none', 31.0, 121.0, ''],
  ])('names the district %s', async (_where, lat, lng, district) => {
    const r = await s.app.inject({ url: `/dev/geocoder/reverse?lat=${lat}&lng=${lng}` });
    const { data } = JSON.parse(r.body) as { data: { district: string; address: string } };
    expect(data.district).toBe(district);
    // The excluded character on both sides means that the district is named once and no other
    // district appears. With an empty district the pattern shrinks to an address free of that
    // character, which must still end in 号.
    expect(data.address).toMatch(new RegExp(`^[^区]*${district}[^区]*号$`));
  });

  it('refuses bad coordinates', async () => {
    const r = await s.app.inject({ url: '/dev/geocoder/reverse?lat=abc&lng=1' });
    expect(JSON.parse(r.body)).toMatchObject({ code: 1001, data: null });
  });
});

describe('development places', () => {
  // The status isn't looked at and the type is merely a cast, so a refusal comes back through the
  // same helper; the bad-coordinate cases below read its code that way.
  const places = async (query: string) =>
    JSON.parse((await s.app.inject({ url: `/dev/places?${query}` })).body) as {
      type: string;
      features: {
        geometry: { coordinates: [number, number] };
        properties: { name: string; kind: string };
      }[];
    };

  it('answers the named places of a view, where its boxes stand', async () => {
    const u = await signIn(s.app);
    const boxes = okData<{
      list: { location_name: string; latitude: number; longitude: number }[];
    }>(await post(s.app, '/blindbox/list', SH_VIEW, u.token));
    const { min_lat, min_lng, max_lat, max_lng } = SH_VIEW;
    const answer = await places(
      new URLSearchParams({
        min_lat: String(min_lat),
        min_lng: String(min_lng),
        max_lat: String(max_lat),
        max_lng: String(max_lng),
      }).toString(),
    );
    expect(answer.type).toBe('FeatureCollection');
    for (const f of answer.features) {
      // GeoJSON puts longitude before latitude, the reverse of the order used in the queries here.
      const [lng, lat] = f.geometry.coordinates;
      expect(lat).toBeGreaterThanOrEqual(min_lat);
      expect(lng).toBeLessThanOrEqual(max_lng);
      expect(f.properties.kind).toMatch(/^(park|shop|food|metro|culture|sport)$/);
    }
    // Name and position are joined into one key, longitude first, so a place with the right name
    // at another spot doesn't match. The box keys below must use the same order and separator.
    const named = new Set(
      answer.features.map((f) => `${f.properties.name}@${f.geometry.coordinates.join(',')}`),
    );
    const inside = boxes.list.filter(
      (b) => b.latitude <= max_lat && b.latitude >= min_lat && b.longitude <= max_lng,
    );
    // Without this check, an empty selection would let the loop below pass without comparing
    // anything.
    expect(inside.length).toBeGreaterThan(0);
    for (const b of inside)
      expect(named).toContain(`${b.location_name}@${b.longitude},${b.latitude}`);
  });

  it('gives a view too far out to label no places, and refuses bad coordinates', async () => {
    expect((await places('min_lat=20&min_lng=100&max_lat=40&max_lng=125')).features).toEqual([]);
    // The first query has a latitude that is no number; the second has numbers throughout, but its
    // lower latitude of 3 exceeds the upper one of 2.
    for (const bad of [
      'min_lat=abc&min_lng=1&max_lat=2&max_lng=2',
      'min_lat=3&min_lng=1&max_lat=2&max_lng=2',
    ])
      expect(await places(bad)).toMatchObject({ code: 1001 });
  });
});

describe('listening', () => {
  it('startServer listens on a free loopback port and answers config', async () => {
    // Port 0 lets the operating system choose a free port, so the address must be taken from the
    // returned url. The request after it goes through the network stack, unlike the injected ones.
    const srv = await startServer({ memory: true, port: 0, appDist: null });
    expect(srv.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const r = await fetch(`${srv.url}/api/v1/config/list`);
    expect(((await r.json()) as { code: number }).code).toBe(0);
    await srv.close();
  });

  // The database path lies beneath index.html, which beforeAll writes as a regular file, so no
  // directory can exist there. The patterns require the error to name the setting or file
  // concerned.
  it.each([
    ['an unwritable database', { dbPath: path.join(dist, 'index.html', 'db.sqlite') }, /DB_PATH/],
    [
      'a missing demo data file',
      { memory: true, seedFile: path.join(dist, 'none.json') },
      /none\.json/,
    ],
    ['a fixed code of 4 digits', { memory: true, smsFixedCode: '1234' }, /SMS_FIXED_CODE/],
  ])('refuses to start with %s and says what to set', async (_name, options, message) => {
    await expect(buildServer({ appDist: null, ...options })).rejects.toThrow(message);
  });

  it('config needs no token; common/index does', async () => {
    okData(await get(s.app, '/config/list'), M.config);
    expect((await get(s.app, '/common/index')).code).toBe(2002);
  });
});

describe('demo seed', () => {
  it('names only pictures that exist in server/oss', () => {
    const seedText = readFileSync(path.join(serverRoot, 'seed', 'demo.json'), 'utf8');
    // Finds quoted paths of the form "/folder/name.png" or with a jpg or jpeg ending, anywhere in
    // the JSON text, and drops the quotes and duplicates. A search without a hit gives null, hence
    // the empty list.
    const paths = [...new Set(seedText.match(/"\/[a-z]+\/[\w.-]+\.(?:png|jpe?g)"/g) ?? [])].map(
      (p) => p.slice(1, -1),
    );
    // Guards the next check, which would pass on an empty list if the pattern stopped matching the
    // seed's paths.
    expect(paths.length).toBeGreaterThan(20);
    // The paths start with a slash, but path.join still places them under the oss folder, where
    // path.resolve would restart from the root. Comparing with an empty list makes a failure show
    // the missing files.
    expect(paths.filter((p) => !existsSync(path.join(serverRoot, 'oss', p)))).toEqual([]);
  });
});
