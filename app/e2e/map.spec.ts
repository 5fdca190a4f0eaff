/*
 * Exercises the map on a harness page, reached through window.mapHarness, against the reference
 * server: when boxes are requested, which answer gets drawn, place labels, recovery from a lost
 * WebGL context, taps and marker pictures. Every test starts with openMap, which signs in, sets
 * the stored and the live position, and returns once the whole box list and the live figure are
 * drawn. From there moveMap shifts the view and returns after the engine's moveend. Request counts
 * are read and routes installed before the move they are meant to judge, because the answer to a
 * move may come at any moment after it.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test, type ReferenceServer } from './support/harness';
import { animationsSettled } from './support/animations';
import { expectNothingFor } from './support/quiet';

const HARNESS = '/e2e/harness/map/index.html';
// West Lake, Hangzhou, as the phone's satellite position (WGS-84), and the same place as the
// app stored it on an earlier run (GCJ-02).
const HANGZHOU_WGS84 = { latitude: 30.259, longitude: 120.148 };
/**
 * The two Hangzhou pairs differ by about 0.0023 degrees of latitude and 0.0047 of longitude though
 * they mean one spot. They are not interchangeable: the browser's geolocation takes the first, the
 * app's storage and the map moves take this one.
 */
const HANGZHOU = { latitude: 30.256682, longitude: 120.152713 };
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };
const BEIJING = { latitude: 39.9042, longitude: 116.4074 };
/**
 * The pattern has to match the whole address, so it covers list requests without a query string,
 * as does the endsWith test in openMap.
 */
const LIST = '**/api/v1/blindbox/list';

// Each test loads the map with software WebGL and waits for the first live fix; a reload does
// both again. On a busy machine that alone can take most of the default half minute.
test.describe.configure({ timeout: 90_000 });

interface Opened {
  /**
   * A function and not a number, so that each call reads the count as it stands then.
   */
  listRequests: () => number;
}

/** Opens the map as on a second start: signed in, a stored position, location granted. */
async function openMap(page: Page, server: ReferenceServer, clickedBox = false): Promise<Opened> {
  const { token } = await server.signIn();
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HANGZHOU_WGS84);
  // An init script runs before the page's own scripts on every load, a reload included. It can set
  // the clicked flag but never removes it, which lets the tap test find its own flag again after
  // reloading.
  await page.addInitScript(
    ({ t, stored, clicked }) => {
      window.mapHarnessConfig = { token: t };
      localStorage.setItem('CapacitorStorage.last_location', JSON.stringify(stored));
      if (clicked) localStorage.setItem('CapacitorStorage.clicked_box', 'true');
    },
    { t: token, stored: HANGZHOU, clicked: clickedBox },
  );
  // The first counts list requests sent, the second holds the length of the latest list answer
  // that could be read.
  let requests = 0;
  let listed = 0;
  // Both listeners are attached before the page is opened, so the very first request and answer
  // are seen.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/blindbox/list')) requests += 1;
  });
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/v1/blindbox/list')) return;
    // A body that cannot be read as JSON becomes undefined and leaves the last length standing,
    // while an empty list does set it to 0.
    const answer = (await response.json().catch(() => undefined)) as
      { data?: { list?: unknown[] } } | undefined;
    listed = answer?.data?.list?.length ?? listed;
  });
  await page.goto(HARNESS);
  // The harness object does not exist until the page's script has run, hence the optional access;
  // later reads can rely on it.
  await page.waitForFunction(() => (window.mapHarness?.boxes?.markers.length ?? 0) > 0);
  // Each picture is drawn as it comes: the map is open once the whole answer stands.
  await expect
    .poll(async () => {
      const shown = await page.evaluate(() => window.mapHarness.boxes?.markers.length ?? 0);
      // With 3 of 20 markers drawn the poll goes on; the first condition keeps 0 === 0 from
      // counting as open.
      return shown > 0 && shown === listed;
    })
    .toBe(true);
  // The first live position (about 4 s on) brings the figures and centres the map once.
  await page.waitForFunction(
    () =>
      window.mapHarness.map?.map.queryRenderedFeatures({ layers: ['people-marker'] }).length === 1,
  );
  return { listRequests: () => requests };
}

const markerIds = (page: Page) =>
  page.evaluate(() => window.mapHarness.boxes?.markers.map((m) => m.customData.boxId) ?? []);

const markerPositions = (page: Page) =>
  page.evaluate(() => window.mapHarness.boxes?.markers.map((m) => m.position) ?? []);

/** Moves the map like a settled gesture and waits for the engine to report it. */
async function moveMap(
  page: Page,
  move: { to?: { latitude: number; longitude: number }; zoom?: number; panBy?: [number, number] },
) {
  await page.evaluate(
    (m) =>
      new Promise<void>((resolve) => {
        const map = window.mapHarness.map;
        if (!map) throw new Error('the map is not ready');
        // The listener comes before the move, because a move without animation can end before its
        // call returns and the event would be missed.
        map.map.once('moveend', () => resolve());
        // A pan wins over a target, and a target without a zoom gets 16. Callers must pass one of
        // the two: with neither, nothing moves here and the promise stays open until some other
        // move ends.
        if (m.panBy) map.map.panBy(m.panBy, { duration: 0 });
        else if (m.to) map.setCenterZoom(m.to, m.zoom ?? 16);
      }),
    move,
  );
}

test('the first settled region requests boxes; a small pan does not, a far one does', async ({
  page,
  server,
}) => {
  const map = await openMap(page, server);
  // The view at load asked (and, when the live centring settled before that answer, asked again).
  const settled = map.listRequests();
  // The number of opening requests depends on timing, so later checks compare with this count
  // instead of a fixed one.
  expect(settled).toBeGreaterThanOrEqual(1);
  await moveMap(page, { panBy: [60, 90] });
  await expectNothingFor(page, 300, 'a small pan inside the loaded region asks for no boxes');
  expect(map.listRequests()).toBe(settled);
  await moveMap(page, { to: SHANGHAI });
  // The poll ends as soon as exactly one more request has gone out.
  await expect.poll(map.listRequests).toBe(settled + 1);
});

test('of two quick regions only the newer answer is drawn, even when the older arrives last', async ({
  page,
  server,
}) => {
  const map = await openMap(page, server);
  let releaseOlder: (() => void) | undefined;
  let olderDone: Promise<void> = Promise.resolve();
  await page.route(LIST, async (route: Route) => {
    const body = route.request().postDataJSON() as { latitude: number };
    // Beijing lies about 8.7 degrees north of Shanghai, so its request goes straight through; only
    // requests within half a degree of Shanghai's latitude are held.
    if (Math.abs(body.latitude - SHANGHAI.latitude) > 0.5) return route.continue();
    // Hold the answer for Shanghai until Beijing's has been drawn.
    const response = await route.fetch();
    // The response is already in hand; what waits is its delivery. Calling releaseOlder delivers
    // it, and olderDone resolves once that has happened.
    olderDone = new Promise<void>((resolve) => {
      releaseOlder = () => void route.fulfill({ response }).then(resolve);
    });
  });
  const settled = map.listRequests();
  await moveMap(page, { to: SHANGHAI });
  // This second move does not wait for Shanghai's answer, so both requests are under way together.
  await moveMap(page, { to: BEIJING });
  await expect.poll(map.listRequests).toBe(settled + 2);
  await expect
    .poll(async () =>
      (await markerPositions(page)).every((p) => Math.abs(p.latitude - BEIJING.latitude) < 0.1),
    )
    .toBe(true);
  const drawnForBeijing = await markerIds(page);
  // The check on positions is also true for an empty list, so the markers must be counted as well.
  expect(drawnForBeijing.length).toBeGreaterThan(0);
  // The held request may still be fetching its response. Without this wait the optional call below
  // could do nothing and the older answer would never arrive.
  await expect.poll(() => releaseOlder !== undefined).toBe(true);
  releaseOlder?.();
  // Only after the delivery does the quiet period mean anything; the markers then have 500 ms in
  // which they could wrongly change.
  await olderDone;
  await expectNothingFor(
    page,
    500,
    'the older answer, arriving last, does not replace the markers',
  );
  expect(await markerIds(page)).toEqual(drawnForBeijing);
});

test('the offline map labels the named places the server knows around the player', async ({
  page,
  server,
}) => {
  await openMap(page, server);
  // Reads the names from what the engine has rendered, not from its source data, so a label counts
  // only when it is on screen.
  const drawnLabels = () =>
    page.evaluate(() => {
      const map = window.mapHarness.map?.map;
      const features = map?.queryRenderedFeatures({ layers: ['place-labels'] }) ?? [];
      return features.map((f) => String(f.properties.name));
    });
  await expect.poll(async () => (await drawnLabels()).length).toBeGreaterThan(3);
  const bounds = await page.evaluate(() => window.mapHarness.map?.getMapStatus().visibleBounds);
  if (!bounds) throw new Error('the map reports no view');
  // A label may stand for a point just beyond the view's edge.
  const dLat = bounds.northeast.latitude - bounds.southwest.latitude;
  const dLng = bounds.northeast.longitude - bounds.southwest.longitude;
  // The view is widened by a quarter on each side. A view from 30.20 to 30.28 has a dLat of 0.08
  // and is queried from 30.18 to 30.30.
  const query = new URLSearchParams({
    min_lat: String(bounds.southwest.latitude - dLat / 4),
    min_lng: String(bounds.southwest.longitude - dLng / 4),
    max_lat: String(bounds.northeast.latitude + dLat / 4),
    max_lng: String(bounds.northeast.longitude + dLng / 4),
  });
  const answer = (await (await fetch(`${server.baseUrl}/dev/places?${query}`)).json()) as {
    features: { properties: { name: string } }[];
  };
  const known = new Set(answer.features.map((f) => f.properties.name));
  // The check goes one way only: each drawn name must be known to the server, but a known place
  // may stay unlabelled, for instance when labels would collide.
  for (const name of await drawnLabels()) expect(known).toContain(name);
  await animationsSettled(page);
  await page.screenshot({ path: 'test-results/screens/map_places.png' });
});

/** How many box markers the next drawn frame shows. */
const drawnAtNextFrame = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const map = window.mapHarness.map;
        if (!map) throw new Error('the map is not ready');
        // The listener is set before the repaint is asked for, and the repaint is needed because
        // an idle map draws no frames and the promise would never resolve.
        map.map.once('render', () => resolve(map.drawnBoxMarkers().length));
        map.map.triggerRepaint();
      }),
  );

test('an empty answer clears every marker and the hand', async ({ page, server }) => {
  const map = await openMap(page, server);
  await expect(page.locator('.box-guid')).toBeVisible();
  expect(await drawnAtNextFrame(page)).toBeGreaterThan(0);
  // The route is added after openMap, so the first load still brings real boxes and there is
  // something to clear.
  await page.route(LIST, (route) =>
    route.fulfill({ json: { code: 0, message: 'success', data: { has_next: false, list: [] } } }),
  );
  await moveMap(page, { to: SHANGHAI });
  await expect.poll(() => markerIds(page)).toEqual([]);
  await expect(page.locator('.box-guid')).toHaveCount(0);
  // Back where the boxes were: none of them is drawn any more.
  const settled = map.listRequests();
  await moveMap(page, { to: HANGZHOU });
  // The route still answers with an empty list, so any marker in the next frame could only be a
  // leftover from the first load.
  await expect.poll(map.listRequests).toBe(settled + 1);
  expect(await drawnAtNextFrame(page)).toBe(0);
});

test('the box markers come back at their place after the map loses its WebGL context', async ({
  page,
  server,
}) => {
  await openMap(page, server);
  const shown = await drawnAtNextFrame(page);
  expect(shown).toBeGreaterThan(0);
  // The order is compared as well as the names, since a layer put back at another height would be
  // covered by others or cover them.
  const layersOrder = () => page.evaluate(() => window.mapHarness.map?.map.getLayersOrder());
  const before = await layersOrder();
  expect(before).toContain('boxes');

  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const map = window.mapHarness.map?.map;
        // Asking a canvas again for the context type it already has returns the same context, so
        // this reaches the one the map draws with.
        const lose = map?.getCanvas().getContext('webgl2')?.getExtension('WEBGL_lose_context');
        if (!map || !lose) {
          reject(new Error('this browser cannot lose a WebGL context on request'));
          return;
        }
        // Restoring waits for a task of its own, so that the handlers of the loss event have
        // finished first.
        map.once('webglcontextlost', () => setTimeout(() => lose.restoreContext(), 0));
        // The rebuilt style loads its sources and places its symbols again before it is idle.
        map.once('webglcontextrestored', () => map.once('idle', () => resolve()));
        // The loss is triggered last, when both listeners are in place.
        lose.loseContext();
      }),
  );
  expect(await layersOrder()).toEqual(before);
  // The count must equal the one from before the loss; merely having some markers would not do.
  expect(await drawnAtNextFrame(page)).toBe(shown);
  // The style's own layers keep their data through the rebuild.
  expect(
    await page.evaluate(
      () => window.mapHarness.map?.map.queryRenderedFeatures({ layers: ['people-marker'] }).length,
    ),
  ).toBe(1);
});

test('tapping a box marker reports its box and clears the hand for good', async ({
  page,
  server,
}) => {
  await openMap(page, server);
  await expect(page.locator('.box-guid')).toBeVisible();
  const guide = await page.evaluate(() => {
    const harness = window.mapHarness;
    const box = harness.boxes?.guideBox;
    if (!box || !harness.map) throw new Error('no guide box');
    // The result is in CSS pixels from the corner of the map's container, which the tap uses as
    // page coordinates, so the container has to start at the page's top left.
    const point = harness.map.map.project([box.longitude, box.latitude]);
    return { id: box.id, x: point.x, y: point.y };
  });
  // The marker hangs above its point; tap the middle of its picture.
  await page.touchscreen.tap(guide.x, guide.y - 50);
  // The exact list also rules out a second report from the same tap.
  await expect.poll(() => page.evaluate(() => window.mapHarness.tapped)).toEqual([guide.id]);
  await expect(page.locator('.box-guid')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.clicked_box'))).toBe(
    'true',
  );

  await page.reload();
  await page.waitForFunction(() => (window.mapHarness?.boxes?.markers.length ?? 0) > 0);
  // The hand could come up a little after the markers, so its absence is watched for a while and
  // not just checked once.
  await expectNothingFor(page, 500, 'the hand stays away once a box has been tapped');
  await expect(page.locator('.box-guid')).toHaveCount(0);
});

test('the map with boxes, figures, search range and hand', async ({ page, server }) => {
  await openMap(page, server);
  await moveMap(page, { to: HANGZHOU, zoom: 14.2 });
  // The move may have started a new request, so the markers and the hand are awaited before the
  // picture is taken.
  await expect.poll(() => markerIds(page).then((ids) => ids.length)).toBeGreaterThan(0);
  await expect(page.locator('.box-guid')).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: 'test-results/map-harness.png' });
});

test('marker pictures are drawn at the pixel ratio and an undecodable one is refused', async ({
  page,
  server,
}) => {
  await openMap(page, server);
  // All of this runs inside the page, where the picture code and createImageBitmap are. Bitmaps
  // are reduced to their width and height there, as only serialisable values come back to the
  // test.
  const sizes = await page.evaluate(async () => {
    const { pictures, images } = window.mapHarness;
    const size = ({ width, height }: ImageBitmap) => [width, height];
    // Decoding the finished PNG gives its real pixel size, independent of the width that was asked
    // for.
    const decoded = (png: Uint8Array) =>
      createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
    const people = await pictures.resizeAssetImageToWidth(images.mapPeopleMarker, 56);
    const boxImage = new Uint8Array(await (await fetch(`/${images.mapPetMarker}`)).arrayBuffer());
    // If the call below wrongly succeeded, this would stay empty and the last expectation would
    // fail.
    let refusal = '';
    try {
      await pictures.resizeAssetImageToWidth('assets/env/prod.env', 56);
    } catch (error) {
      refusal = (error as Error).message;
    }
    return {
      ratio: window.devicePixelRatio,
      people: size(await decoded(people)),
      ordinary: size(await pictures.renderBlindBoxMarkerPicture(boxImage, false)),
      activity: size(await pictures.renderBlindBoxMarkerPicture(boxImage, true)),
      refusal,
    };
  });
  // The sizes below are multiplied by 3, so the ratio is pinned first.
  expect(sizes.ratio).toBe(3);
  // people.png is 168 x 234: 56 logical pixels wide at ratio 3 keeps it at that size.
  expect(sizes.people).toEqual([168, 234]);
  // That is 264 x 282 pixels; the activity picture is 4 x 6 logical pixels larger, which makes 276
  // x 300.
  expect(sizes.ordinary).toEqual([88 * 3, 94 * 3]);
  expect(sizes.activity).toEqual([92 * 3, 100 * 3]);
  expect(sizes.refusal).toBe('无法解码图片');
});
