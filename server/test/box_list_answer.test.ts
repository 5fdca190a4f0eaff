// The box list's answer, joined from bytes kept per box, is the very text the route's schema
// would serialise, whatever the names, pictures and coordinates.
import Fastify from 'fastify';
import type { Static } from 'typebox';
import { afterAll, describe, expect, it } from 'vitest';
import { BoxListAnswer } from '../src/box_list_answer.js';
import { ok } from '../src/errors.js';
import { JSON_TYPE } from '../src/replies.js';
import { BoxList } from '../src/schemas/boxes.js';
import { answers } from '../src/schemas/shared.js';
import { placeBox, signIn, SH, SH_VIEW, testServer } from './helpers.js';

/**
 * Taken from the route's own schema, so a field added to or dropped from it shows up here as a
 * type error.
 */
type Page = Static<typeof BoxList>;
type Box = Page['list'][number];

/**
 * The overrides are spread last and win over the defaults, so a case names only the fields it is
 * about.
 */
const box = (id: number, over: Partial<Box> = {}): Box => ({
  id,
  box_img: '/box/box_1.png',
  status: 0,
  expired: 0,
  refreshed: 0,
  longitude: 121.4737,
  latitude: 31.2304,
  location_name: '南京东路人民公园',
  activity_id: 0,
  box_type: 0,
  ...over,
});

/** A server that answers a page through the list's schema, as the framework serialises it. */
const bySchema = Fastify();
/**
 * Read by the handler when a request arrives, so it must be set before the injection that is to
 * serialise it.
 */
let answered: Page = { has_next: false, list: [] };
bySchema.get('/', { schema: answers(BoxList) }, () => ok(answered));
afterAll(() => bySchema.close());

/**
 * Calls share that one variable, so each must be awaited before the next: a second page set too
 * early would be serialised for both.
 */
async function schemaText(page: Page): Promise<string> {
  answered = page;
  return (await bySchema.inject({ method: 'GET', url: '/' })).body;
}

describe('the box list answer', () => {
  it.each<[string, Page]>([
    ['no boxes', { has_next: false, list: [] }],
    ['more to come', { has_next: true, list: [box(1)] }],
    [
      'each status and expiry, also beyond 0 and 1',
      {
        has_next: false,
        list: [
          box(1),
          box(2, { status: 1 }),
          box(3, { expired: 1 }),
          box(4, { status: 1, expired: 1 }),
          box(5, { status: 2, expired: 3 }),
        ],
      },
    ],
    [
      'names and pictures that need escapes',
      {
        has_next: false,
        list: [
          box(11, { location_name: '"引号"\\反斜杠\n换行\t制表' }),
          box(12, {
            location_name: '表情😀与\u2028分隔\u0001',
            box_img: 'https://a.example/x?y="z"',
          }),
          box(13, { location_name: '长'.repeat(60) }),
          box(14, { location_name: `${'ascii '.repeat(10)}\ud800` }),
          box(15, { location_name: '', box_img: '' }),
        ],
      },
    ],
    [
      'coordinates and numbers of every form',
      {
        has_next: true,
        list: [
          box(21, { latitude: -33.86882, longitude: 151.209296 }),
          box(22, { latitude: 1e-7, longitude: -0.000001 }),
          box(23, { latitude: 0, longitude: -180, refreshed: 1, box_type: 1, activity_id: 7 }),
          box(2_147_483_647, { latitude: 89.99999999999999, longitude: 179.123456789 }),
        ],
      },
    ],
  ])('writes %s as the schema does', async (_case, page) => {
    // A new writer for each case has no bytes kept from another, so every box here is written for
    // the first time.
    const text = new BoxListAnswer().write(page).toString('utf8');
    expect(text).toBe(await schemaText(page));
  });

  it('writes what changed of a box seen before: its status, expiry and picture', async () => {
    const answer = new BoxListAnswer();
    // The first answer is only there to make the writer meet both boxes. The second lists them in
    // reverse with changed fields, so stale bytes, or bytes kept by position, would show.
    answer.write({ has_next: false, list: [box(1), box(2)] });
    const again: Page = {
      has_next: false,
      list: [box(2, { status: 1, expired: 1 }), box(1, { box_img: '/box/box_2.png' })],
    };
    expect(answer.write(again).toString('utf8')).toBe(await schemaText(again));
  });

  it('is what the list route serves, as JSON', async () => {
    // Without the seeder the two placed boxes are the only ones that can be listed.
    const t = await testServer({ worldSeeder: false });
    const u = await signIn(t.app);
    await placeBox(t.app, SH, 1);
    // 0.001 degrees of latitude is about 111 m, which makes this the second box, and a stock of 0
    // makes its status 1.
    await placeBox(t.app, { latitude: SH.latitude + 0.001, longitude: SH.longitude }, 0);
    const served = await t.app.inject({
      method: 'POST',
      url: '/api/v1/blindbox/list',
      headers: { 'content-type': 'application/json', 'authorization-token': u.token },
      payload: JSON.stringify(SH_VIEW),
    });
    expect(served.headers['content-type']).toBe(JSON_TYPE);
    const { data } = JSON.parse(served.body) as { data: Page };
    expect(data.list.map((b) => b.status)).toEqual([0, 1]);
    // The parsed page goes back through the schema and is compared as text, since key order,
    // escapes and number forms are lost once JSON is parsed.
    expect(served.body).toBe(await schemaText(data));
    await t.app.close();
  });
});
