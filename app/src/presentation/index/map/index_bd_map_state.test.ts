/*
 * Drives `IndexBdMapState` with a real `BaiduLocationService` on top of a fake client, compass and
 * store. Position fixes and headings enter through the fake client and compass, and the effects
 * are read from what `FakeMap`, the mocked box controller and the callbacks recorded. Tests that
 * push fixes start the service first, and nothing can reach the map before `createMap`. Each
 * `setUp` call builds its own set of fakes, so no state passes between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationFields } from '@/core/bdmap/baidu_location';
import { BaiduLocationService } from '@/core/bdmap/baidu_location_service';
import type { LocationClient } from '@/core/bdmap/location_client';
import type { LatLng } from '@/core/bdmap/map_types';
import type { CompassEvent } from '@/core/platform/compass';
import { BlindBoxModel } from '@/data/models/blind_box_model';
import { fakeOf } from '@/test/fake';
import type {
  BdMapController,
  Figure,
  MapStatus,
  TappedMarker,
  UserLocationRecord,
} from './bd_map_controller';
import type { BlindBoxMapController, BoxListAnswer, BoxRegion } from './blind_box_map_controller';
import { FIRST_FIX_WAIT_MS, IndexBdMapState } from './index_bd_map_state';

/**
 * Two positions far enough apart that a test can tell from the coordinates which one was used.
 */
const STORED = { latitude: 30.25, longitude: 120.15 };
const LIVE = { latitude: 30.3, longitude: 120.2 };

/**
 * Records the last value of each call instead of drawing. The listeners it keeps, `tapped` and
 * `gesture`, let a test play the user's part.
 */
class FakeMap implements Partial<BdMapController> {
  centre: LatLng | undefined;
  zoom: number | undefined;
  centreMoves = 0;
  circle: LatLng | undefined;
  location: UserLocationRecord | undefined;
  figures = new Map<Figure, LatLng>();
  images = new Set<Figure>();
  tapped: ((marker: TappedMarker) => void) | undefined;
  gesture: () => void = () => undefined;
  eased: LatLng[] = [];
  /**
   * The bounds span exactly one degree each way, which makes expected screen offsets easy to work
   * out. The non-zero `targetScreenPt` stands for a map that has been laid out.
   */
  status: MapStatus = {
    targetGeoPt: { latitude: 30.5, longitude: 120.5 },
    visibleBounds: {
      northeast: { latitude: 31, longitude: 121 },
      southwest: { latitude: 30, longitude: 120 },
    },
    zoom: 16,
    targetScreenPt: { x: 187, y: 406 },
  };
  updateLocationData(record: UserLocationRecord) {
    this.location = record;
  }
  setRangeCircle(centre: LatLng) {
    this.circle = centre;
  }
  hasFigureImage(figure: Figure) {
    return this.images.has(figure);
  }
  async addFigureImage(figure: Figure) {
    this.images.add(figure);
  }
  /**
   * An undefined position takes the figure off the map, so `figures.has` tells whether it is
   * shown.
   */
  setFigure(figure: Figure, at: LatLng | undefined) {
    if (at) this.figures.set(figure, at);
    else this.figures.delete(figure);
  }
  /**
   * Only this way of moving is counted; `setCenterZoom` and `easeTo` leave `centreMoves` alone.
   */
  setCenter(centre: LatLng) {
    this.centre = centre;
    this.centreMoves += 1;
  }
  setCenterZoom(centre: LatLng, zoom: number) {
    this.centre = centre;
    this.zoom = zoom;
  }
  getMapStatus() {
    return this.status;
  }
  onMarkerTapped(listener: (marker: TappedMarker) => void) {
    this.tapped = listener;
  }
  easeTo(centre: LatLng) {
    this.centre = centre;
    this.eased.push(centre);
  }
  onGesture(listener: () => void) {
    this.gesture = listener;
  }
  onStatusChanged() {}
  onRegionChanged() {}
  refresh() {}
}

/**
 * Leaving out `stored` plays a first start, with no position kept from an earlier run.
 */
function setUp(stored?: LatLng) {
  // Both stay no-ops until the service registers its listeners; the fakes below then put the real
  // ones in their place.
  let deliver: (fields: LocationFields) => void = () => undefined;
  let heading: (event: CompassEvent) => void = () => undefined;
  const client: LocationClient = {
    setAgreePrivacy: () => undefined,
    onLocationChanged: (callback) => (deliver = callback),
    prepareLocation: async () => undefined,
    startLocation: async () => true,
    stopLocation: async () => true,
  };
  const service = new BaiduLocationService({
    client,
    compass: { listen: (listener) => ((heading = listener), () => undefined) },
    store: {
      // Gives the same position whatever was written since, because `write` drops its value.
      read: () => (stored ? JSON.stringify(stored) : undefined),
      write: async () => undefined,
      remove: async () => undefined,
    },
    log: { i: () => undefined },
  });
  const map = new FakeMap();
  const box = {
    start: vi.fn(async (..._args: Parameters<BlindBoxMapController['start']>) => undefined),
    guideBox: undefined as BlindBoxModel | undefined,
    dispose: vi.fn(),
  } satisfies Partial<BlindBoxMapController>;
  // Kept per `setUp`, so a first tap in one test does not count as done in another.
  let clicked = false;
  const logged: string[] = [];
  const guides: { x: number; y: number }[] = [];
  const tapped: number[] = [];
  const env = {
    locationService: service,
    boxControllerFor: () => fakeOf<BlindBoxMapController>(box),
    // An answer that never comes: what a test looks at is who takes it.
    askBoxes: vi.fn((_region: BoxRegion) => new Promise(() => undefined) as BoxListAnswer),
    scalePicture: async () => new Uint8Array([1]),
    searchRange: () => 2000,
    screenSize: () => ({ width: 375, height: 812 }),
    clickedBox: { get: () => clicked, set: () => void (clicked = true) },
    log: { i: (message: string) => void logged.push(message), e: () => undefined },
    onGuideOffset: (offset: { x: number; y: number }) => void guides.push(offset),
    onBoxTapped: (boxId: number) => void tapped.push(boxId),
    onFirstLocation: vi.fn(),
    onFollowing: vi.fn(),
  };
  const view = new IndexBdMapState(env);
  // The same two calls in the same order as the component makes them on `style.load`.
  const createMap = () => {
    view.onMapCreated(fakeOf<BdMapController>(map));
    view.initMap();
  };
  // Waits by microtasks only, so it also works under fake timers, where `settle` would hang.
  const live = async (at: LatLng) => {
    deliver({ ...at });
    await Promise.resolve();
    await Promise.resolve();
  };
  return {
    logged,
    service,
    view,
    map,
    box,
    env,
    guides,
    tapped,
    createMap,
    live,
    /** A live fix, without waiting for anything after it. */
    deliver: (at: LatLng) => deliver({ ...at }),
    heading: (h: number) => heading({ heading: h }),
  };
}

/**
 * Lets pending promise chains finish by waiting for one timer turn. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A picture scaling that answers only once released. */
function heldScaling() {
  let release = () => {};
  // The executor runs at once, so `release` already is the real resolver when it is returned
  // below.
  const held = new Promise<void>((resolve) => (release = resolve));
  const scalePicture = vi.fn(async () => {
    await held;
    return new Uint8Array([1]);
  });
  return { scalePicture, release };
}

describe('IndexBdMapState', () => {
  it('opens at the stored position on a second start and centres once on the first live fix', async () => {
    const t = setUp(STORED);
    await t.service.start();
    expect(t.view.initialCenter).toEqual(STORED);
    t.createMap();
    await settle();
    expect(t.map.circle).toEqual(STORED);
    expect(t.map.figures.get('people')).toEqual(STORED);
    expect(t.map.figures.get('pet')).toEqual(STORED);
    // The map was opened at the stored position, so nothing has to move it there.
    expect(t.map.centreMoves).toBe(0);
    expect(t.env.onFirstLocation).toHaveBeenCalledTimes(1);

    await t.live(LIVE);
    await settle();
    expect(t.map.centre).toEqual(LIVE);
    // A second live fix moves the figure but not the camera: the count stays at 1.
    await t.live(STORED);
    await settle();
    expect(t.map.centreMoves).toBe(1);
    expect(t.map.figures.get('people')).toEqual(STORED);
    expect(t.env.onFirstLocation).toHaveBeenCalledTimes(1);
  });

  // The columns are the title, the stored position, whether the camera changed before the map was
  // ready, and the number of box requests expected in total.
  it.each([
    ['takes the answer asked for while the map loaded', STORED, false, 1],
    ['asks again when the map opened elsewhere meanwhile', STORED, true, 2],
    ['asks nothing before load without a stored position', undefined, false, 0],
  ] as const)('the first view %s', async (_case, stored, movedMeanwhile, requests) => {
    const t = setUp(stored);
    await t.service.start();
    t.view.askFirstViewEarly(t.map.status);
    // Asking twice must not send a second request; the total below would show it.
    t.view.askFirstViewEarly(t.map.status);
    const early = t.env.askBoxes.mock.results[0]?.value;
    // A different zoom alone is enough to make the early answer unfit for the view.
    if (movedMeanwhile) t.map.status = { ...t.map.status, zoom: 15 };
    t.createMap();
    if (!stored) {
      expect(t.env.askBoxes).not.toHaveBeenCalled();
      return;
    }
    await settle();
    expect(t.box.start).toHaveBeenCalledTimes(1);
    // The fifth argument of `start` is the early answer, or undefined when there is none to hand
    // over.
    const taken = t.box.start.mock.calls[0]?.[4];
    // The box controller sends the request itself when it is handed none.
    expect(t.env.askBoxes.mock.calls.length + (taken ? 0 : 1)).toBe(requests);
    // Compared by identity: the very promise asked for early has to be passed on, not a new one.
    expect(taken).toBe(movedMeanwhile ? undefined : early);
  });

  it('follows each live fix after "centre on me" until the map is moved by hand', async () => {
    const t = setUp(STORED);
    await t.service.start();
    t.createMap();
    await t.live(LIVE);
    await t.live(STORED);
    // Fixes alone do not make the camera follow; that starts with the call below.
    expect(t.map.eased).toEqual([]);

    t.view.movePeopleToCenter();
    expect(t.env.onFollowing).toHaveBeenLastCalledWith(true);
    const walked = { latitude: LIVE.latitude + 0.004, longitude: LIVE.longitude };
    await t.live(walked);
    expect(t.map.eased).toEqual([walked]);

    t.map.gesture();
    expect(t.env.onFollowing).toHaveBeenLastCalledWith(false);
    await t.live(LIVE);
    expect(t.map.eased).toEqual([walked]);
    // Once for the start and once for the stop: the fixes in between report nothing.
    expect(t.env.onFollowing).toHaveBeenCalledTimes(2);
  });

  it('asks for the boxes of the first view at once with a stored position, else waits a second for a fix', async () => {
    // The service is not started here, so the stored position alone is enough for the request.
    const stored = setUp(STORED);
    stored.createMap();
    expect(stored.box.start).toHaveBeenCalledTimes(1);

    // Installed before `setUp`, so the timer of the wait is a fake one. The two steps then pin its
    // edge: nothing one millisecond early, the request exactly on time.
    vi.useFakeTimers();
    try {
      const fresh = setUp();
      fresh.createMap();
      vi.advanceTimersByTime(FIRST_FIX_WAIT_MS - 1);
      expect(fresh.box.start).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(fresh.box.start).toHaveBeenCalledTimes(1);

      // A fix in time: its centring asks for the boxes (the map's settled region), the wait none.
      const located = setUp();
      await located.service.start();
      located.createMap();
      await located.live(LIVE);
      vi.advanceTimersByTime(FIRST_FIX_WAIT_MS);
      expect(located.map.centre).toEqual(LIVE);
      // `FakeMap` never reports a region, so the request that follows the centring does not show
      // here; what is checked is that the end of the wait adds none.
      expect(located.box.start).not.toHaveBeenCalled();
    } finally {
      // Restored even when a check fails, since the later tests wait with `settle`.
      vi.useRealTimers();
    }
  });

  it('has no centre without a stored position and draws nothing until a live fix', async () => {
    const t = setUp();
    await t.service.start();
    // The component opens at its default centre in this case.
    expect(t.view.initialCenter).toBeUndefined();
    t.createMap();
    await settle();
    expect(t.map.figures.size).toBe(0);
    expect(t.env.onFirstLocation).not.toHaveBeenCalled();
    await t.live(LIVE);
    await settle();
    expect(t.map.centre).toEqual(LIVE);
    expect(t.map.figures.get('people')).toEqual(LIVE);
  });

  it('makes the figures ready before the first fix, which then stands them at once', async () => {
    const t = setUp();
    const { scalePicture, release } = heldScaling();
    // Replaced after the view was made, which works because the view looks it up in `env` when it
    // scales. It has to happen before `createMap`, where the scaling starts.
    t.env.scalePicture = scalePicture;
    await t.service.start();
    t.createMap();
    // One call for each figure, made before any position is known.
    expect(scalePicture).toHaveBeenCalledTimes(2);
    release();
    await settle();
    expect(t.map.figures.size).toBe(0);
    // Uses `deliver` rather than `live`: with nothing awaited, the checks below pass only if the
    // figures are placed within the same call.
    t.deliver(LIVE);
    expect(t.map.figures.get('people')).toEqual(LIVE);
    expect(t.map.figures.get('pet')).toEqual(LIVE);
    expect(scalePicture).toHaveBeenCalledTimes(2);
  });

  it('centres on a live fix that came while the map was loading as soon as the map is there', async () => {
    const t = setUp();
    await t.service.start();
    await t.live(LIVE);
    expect(t.map.location).toBeUndefined();
    expect(t.env.onFirstLocation).not.toHaveBeenCalled();
    t.createMap();
    // Checked without waiting, so the centring has to happen inside `createMap` itself.
    expect(t.map.centre).toEqual(LIVE);
    expect(t.map.location?.coordinate).toEqual(LIVE);
  });

  it('scales each figure once while fixes come, and stands it at the newest', async () => {
    const t = setUp(STORED);
    const { scalePicture, release } = heldScaling();
    t.env.scalePicture = scalePicture;
    await t.service.start();
    t.createMap();
    // Both fixes arrive while the pictures are still held back. Two calls in the end means one per
    // figure, not one per fix.
    await t.live(LIVE);
    await t.live(STORED);
    release();
    await settle();
    expect(scalePicture).toHaveBeenCalledTimes(2);
    expect(t.map.figures.get('people')).toEqual(STORED);
    expect(t.map.figures.get('pet')).toEqual(STORED);
  });

  it('keeps a hidden pet hidden on new positions and shows it at once at the last position', async () => {
    const t = setUp(STORED);
    await t.service.start();
    t.createMap();
    await settle();
    t.view.setPetMarkerVisible(false);
    expect(t.map.figures.has('pet')).toBe(false);
    // Arrives while the pet is hidden: it must not bring the pet back, but it is the place where
    // the pet appears later.
    await t.live(LIVE);
    await settle();
    expect(t.map.figures.has('pet')).toBe(false);
    t.view.setPetMarkerVisible(true);
    await settle();
    expect(t.map.figures.get('pet')).toEqual(LIVE);
  });

  it('turns the location symbol with the heading', async () => {
    const t = setUp(STORED);
    await t.service.start();
    t.createMap();
    // The position stays the stored one; a heading alone, without a new fix, is enough to update
    // the symbol.
    t.heading(90);
    expect(t.map.location).toMatchObject({ coordinate: STORED, course: 90, heading: 90 });
  });

  it('centres on the last position at zoom 16, and does nothing without one', async () => {
    const none = setUp();
    none.createMap();
    // Neither a stored position nor a fix exists, so there is nothing to centre on.
    none.view.movePeopleToCenter();
    expect(none.map.centre).toBeUndefined();
    const t = setUp(STORED);
    t.createMap();
    t.view.movePeopleToCenter();
    expect(t.map).toMatchObject({ centre: STORED, zoom: 16 });
  });

  it('hands settled regions to the box controller once laid out, and points the hand at the guide box', async () => {
    const t = setUp(STORED);
    t.createMap();
    t.box.guideBox = BlindBoxModel.create({ id: 4, latitude: 30.75, longitude: 120.5 });
    // A screen point of (0, 0) means the map has no layout yet, so this region must not reach the
    // box controller.
    await t.view.onRegionChanged({ ...t.map.status, targetScreenPt: { x: 0, y: 0 } }, 'gesture');
    const callsBefore = t.box.start.mock.calls.length;
    expect(callsBefore).toBe(1); // the region at load
    await t.view.onRegionChanged(t.map.status, 'gesture');
    expect(t.box.start).toHaveBeenCalledTimes(2);
    // The box lies halfway across the bounds and a quarter of the way down from the north edge:
    // 0.5 * 375 = 187.5 and 0.25 * 812 = 203.
    expect(t.view.guideOffset).toEqual({ x: 187.5, y: 203 });
    // With no box left the hand goes away.
    t.box.guideBox = undefined;
    // The hand is worked out again on a camera change, so a box that has gone is noticed only
    // then. An offset of (0, 0) is the hidden hand.
    t.view.onMapStatusChanged();
    expect(t.view.guideOffset).toEqual({ x: 0, y: 0 });
  });

  it('logs settled regions with their coordinates to two decimals', async () => {
    const t = setUp(STORED);
    t.createMap();
    // The same point fills the target and both corners, so a third decimal in any of them fails
    // the last check.
    const point = { latitude: 30.274084123456, longitude: 120.155070987654 };
    await t.view.onRegionChanged(
      {
        ...t.map.status,
        targetGeoPt: point,
        visibleBounds: { northeast: point, southwest: point },
      },
      'gesture',
    );
    // The empty string makes a missing log line fail at the next check instead of throwing here.
    const line = t.logged.find((message) => message.startsWith('region changed (gesture)')) ?? '';
    expect(line).toContain('"latitude":"30.27~"');
    expect(line).not.toMatch(/30\.274|120\.155/);
  });

  it('clears the hand for good on the first tap and opens only box markers', async () => {
    const t = setUp(STORED);
    t.createMap();
    t.box.guideBox = BlindBoxModel.create({ id: 4, latitude: 30.75, longitude: 120.5 });
    t.view.onMapStatusChanged();
    expect(t.view.guideOffset.x).toBeGreaterThan(0);
    // A tap on something that is not a box hides the hand too, but reports no box.
    t.map.tapped?.({ type: 'other' });
    expect(t.view.guideOffset).toEqual({ x: 0, y: 0 });
    expect(t.tapped).toEqual([]);
    // This call placed the hand before the tap; now the remembered tap keeps it hidden, although
    // the guide box is still there.
    t.view.onMapStatusChanged();
    expect(t.view.guideOffset).toEqual({ x: 0, y: 0 });
    t.map.tapped?.({ type: 'mh', boxId: 9 });
    expect(t.tapped).toEqual([9]);
  });

  it('stops location and the compass and disposes the box controller when disposed', async () => {
    const t = setUp(STORED);
    await t.service.start();
    t.createMap();
    t.view.dispose();
    // `dispose` is not awaited, and stopping the location client is asynchronous.
    await settle();
    expect(t.service.isStarted).toBe(false);
    expect(t.box.dispose).toHaveBeenCalled();
  });
});
