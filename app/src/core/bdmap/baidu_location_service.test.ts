/*
 * Drives BaiduLocationService through hand-written fakes for the client, compass, store and log,
 * so no device or real storage is involved. Each case calls `setUp`, which builds a fresh service
 * and gathers what it stores, logs and publishes into plain arrays. The test then pushes positions
 * with `client.deliver` or headings through `compass.listener` and compares those arrays with the
 * service's getters. Positions can only be delivered after `service.start()`, because that call
 * registers the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Compass, CompassEvent } from '@/core/platform/compass';
import type { BaiduHeading, BaiduLocation, LocationFields } from './baidu_location';
import { BaiduLocationService } from './baidu_location_service';
import type { LocationClient } from './location_client';

/**
 * Calls are counted rather than acted on, so a test can tell a repeated start from one the service
 * swallowed.
 */
class FakeClient implements LocationClient {
  callback: ((fields: LocationFields) => void) | undefined;
  /**
   * Becomes the result of `startLocation`; a test sets it to false to play a refusal.
   */
  startAnswer = true;
  starts = 0;
  stops = 0;
  setAgreePrivacy = vi.fn();
  onLocationChanged(callback: (fields: LocationFields) => void): void {
    this.callback = callback;
  }
  async prepareLocation(): Promise<void> {}
  async startLocation(): Promise<boolean> {
    this.starts += 1;
    return this.startAnswer;
  }
  async stopLocation(): Promise<boolean> {
    this.stops += 1;
    return true;
  }
  deliver(fields: LocationFields): void {
    // Does nothing until the service has registered its callback.
    this.callback?.(fields);
  }
}

class FakeCompass implements Compass {
  listener: ((event: CompassEvent) => void) | undefined;
  listen(listener: (event: CompassEvent) => void) {
    this.listener = listener;
    // Cancelling clears the field, so an undefined `listener` is the proof that the service
    // unsubscribed.
    return () => void (this.listener = undefined);
  }
}

/**
 * `stored` has to be passed in here because the service reads the store in its constructor. The
 * two listeners join after that and Broadcast replays nothing, so a restored position does not
 * show up in `positions`.
 */
function setUp(stored?: string) {
  const client = new FakeClient();
  const compass = new FakeCompass();
  const written: string[] = [];
  const store = {
    read: () => stored,
    write: async (text: string) => void written.push(text),
    // Removals go into the same array as writes, so one comparison proves both what happened and
    // that nothing else did.
    remove: async () => void written.push('(removed)'),
  };
  const logged: string[] = [];
  const service = new BaiduLocationService({
    client,
    compass,
    store,
    log: { i: (message) => void logged.push(message) },
  });
  const positions: BaiduLocation[] = [];
  const headings: BaiduHeading[] = [];
  service.onLocation.listen((location) => positions.push(location));
  service.onHeading.listen((heading) => headings.push(heading));
  return { client, compass, service, written, positions, headings, logged };
}

describe('the last position after the session', () => {
  const exact = JSON.stringify({
    latitude: 30.274084123456,
    longitude: 120.155070987654,
    address: '浙江省杭州市西湖区北山街1号',
    street: '北山街',
    pois: [{ name: '断桥' }],
  });

  it('at log-out keeps the position to two decimals, and nothing else of the fix', () => {
    const { service, written } = setUp(exact);
    service.coarsenLastLocation();
    // The whole text is compared, so an additional key, even one holding null, would fail.
    // 120.155070987654 rounds up to 120.16 and 30.274084123456 down to 30.27.
    expect(written).toEqual(['{"latitude":30.27,"longitude":120.16}']);
    expect(service.lastLocation?.toMap()).toMatchObject({
      latitude: 30.27,
      longitude: 120.16,
      address: null,
      street: null,
      pois: null,
    });
  });

  // Two ways to the same end: log-out falls back to forgetting when either coordinate is missing,
  // since there is nothing to round.
  it.each([
    ['at deletion', exact, (service: BaiduLocationService) => service.forgetLastLocation()],
    [
      'at log-out without coordinates',
      '{"address":"北山街1号"}',
      (service: BaiduLocationService) => service.coarsenLastLocation(),
    ],
  ])('%s removes it', (_, stored, end) => {
    const { service, written } = setUp(stored);
    end(service);
    expect(written).toEqual(['(removed)']);
    expect(service.lastLocation).toBeUndefined();
  });
});

describe('BaiduLocationService positions', () => {
  it('logs each fix with its coordinates to two decimals and without its address', async () => {
    const { client, service, logged } = setUp(undefined);
    await service.start();
    client.deliver({
      latitude: 30.274084123456,
      longitude: 120.155070987654,
      address: '北山街1号',
    });
    // The prefix skips the "start location: true" line logged earlier. If no line matches, the
    // empty text makes the next expectation fail.
    const line = logged.find((message) => message.startsWith('location: ')) ?? '';
    expect(line).toContain('"latitude":"30.27~"');
    expect(line).toContain('"longitude":"120.16~"');
    // Three decimals are enough to catch a leak: 30.274 cannot occur in a value cut to 30.27.
    expect(line).not.toMatch(/30\.274|120\.155|北山街/);
  });

  it('has no position on a first run until a fix with coordinates, then stores it', async () => {
    const { client, service, written, positions } = setUp(undefined);
    expect(service.lastLocation).toBeUndefined();
    await service.start();
    client.deliver({ latitude: 30.1, longitude: 120.2, pois: [{ name: '断桥' }] });
    expect(service.hasLiveFix).toBe(true);
    expect(service.lastLocation?.latitude).toBe(30.1);
    expect(positions).toHaveLength(1);
    // The fake store pushes before its promise settles, so the text is already there when
    // `deliver` returns.
    const saved = JSON.parse(written.at(-1) ?? '{}') as Record<string, unknown>;
    expect(saved).toMatchObject({ latitude: 30.1, longitude: 120.2, pois: [{ name: '断桥' }] });
    // This key was not delivered. It is present because `toMap` fills absent keys with null, which
    // JSON keeps, whereas undefined would be dropped.
    expect(Object.keys(saved)).toContain('errorInfo');
  });

  it('restores the stored position on a second run without claiming a live fix', () => {
    const stored = JSON.stringify({
      latitude: 30.1,
      longitude: 120.2,
      poiRegion: { name: '西湖' },
    });
    const { service } = setUp(stored);
    // Only a delivered position sets the flag; restoring one fills `lastLocation` alone.
    expect(service.hasLiveFix).toBe(false);
    expect(service.lastLocation?.longitude).toBe(120.2);
    expect(service.lastLocation?.poiRegion?.name).toBe('西湖');
  });

  it.each([
    ['text that is not JSON', '{latitude: 30'],
    ['JSON that is not an object', '[1, 2]'],
    ['an empty text', ''],
  ])('treats %s under "last_location" as nothing stored', (_case, stored) => {
    // Each text is stopped at a different step: the empty one before parsing, the broken one by
    // the parse error, and the array by the check on the parsed value.
    expect(setUp(stored).service.lastLocation).toBeUndefined();
  });

  it('ignores a result that lacks a coordinate', async () => {
    const { client, service, written, positions } = setUp(
      JSON.stringify({ latitude: 1, longitude: 2 }),
    );
    await service.start();
    // One coordinate is not enough, and an error result has none; both are logged but go no
    // further.
    client.deliver({ latitude: 30.1 });
    client.deliver({ errorCode: 62, errorInfo: 'no fix' });
    expect(positions).toEqual([]);
    expect(written).toEqual([]);
    expect(service.hasLiveFix).toBe(false);
    // The restored position survives, so useless results do not erase what was known.
    expect(service.lastLocation?.latitude).toBe(1);
  });
});

describe('BaiduLocationService start and stop', () => {
  it('starts once, stops once, and does nothing when already in that state', async () => {
    const { client, service } = setUp();
    await service.stop();
    expect(client.stops).toBe(0);
    await service.start();
    await service.start();
    expect(client.starts).toBe(1);
    expect(client.setAgreePrivacy).toHaveBeenCalledWith(true);
    expect(service.isStarted).toBe(true);
    await service.stop();
    await service.stop();
    expect(client.stops).toBe(1);
    expect(service.isStarted).toBe(false);
  });

  it('counts a start the client refused as started', async () => {
    const { client, service } = setUp();
    // The answer is only logged. Because the service still counts as started, the second call
    // returns early and the client sees one start.
    client.startAnswer = false;
    await service.start();
    await service.start();
    expect(service.isStarted).toBe(true);
    expect(client.starts).toBe(1);
  });
});

describe('BaiduLocationService heading', () => {
  it('publishes a heading only when it moved more than 0.1 degree', async () => {
    const { compass, service, headings } = setUp();
    await service.startHeading();
    for (const heading of [10.0, 10.05, 10.2, 10.25, 9.9]) compass.listener?.({ heading });
    // Each value is compared with the last published one, not the last received. From 0, 10.0
    // passes; 10.05 is 0.05 away and dropped; 10.2 is 0.2 from 10.0 and passes; 10.25 is dropped;
    // 9.9 is 0.3 from 10.2 and passes.
    expect(headings.map((h) => h.trueHeading)).toEqual([10.0, 10.2, 9.9]);
    expect(service.lastHeading?.trueHeading).toBe(9.9);
  });

  it('reads an event without a heading as 0 degrees', async () => {
    const { compass, service, headings } = setUp();
    await service.startHeading();
    compass.listener?.({});
    // With no earlier heading the comparison starts from 0, so a first reading of 0 counts as no
    // movement. After 45 the same empty event is a 45 degree change and is published.
    expect(headings).toEqual([]);
    compass.listener?.({ heading: 45 });
    compass.listener?.({});
    expect(headings.map((h) => h.trueHeading)).toEqual([45, 0]);
  });

  it('stops listening after stopHeading', async () => {
    const { compass, service } = setUp();
    await service.startHeading();
    service.stopHeading();
    expect(compass.listener).toBeUndefined();
  });
});
