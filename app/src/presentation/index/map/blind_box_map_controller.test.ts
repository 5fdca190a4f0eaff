/*
 * Checks how the blind box controller turns map regions into requests, pictures and markers. setUp
 * wires a controller to fakes that record what they are asked: a repository whose answers are
 * released by hand, a map that keeps its markers in a list, and loggers, toasts, downloads and
 * renders kept as arrays. A case starts a region, answers the request by its index, awaits the
 * start and then compares those records. Holding back answers, downloads or renders lets a case
 * choose the order in which overlapping work finishes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Err, Ok, type Result } from '@/core/network/result';
import { BlindBoxModel } from '@/data/models/blind_box_model';
import { pagingResultOf, type PagingResult } from '@/data/models/paging_result';
import type { BlindBoxRepository } from '@/data/repositories/blind_box/blind_box_repository';
import { fakeOf } from '@/test/fake';
import { BlindBoxMapController } from './blind_box_map_controller';
import type { BoxMarker, BoxMarkerSurface } from './box_marker';

type Answer = Result<PagingResult<BlindBoxModel>>;

const box = (id: number, boxImg: string, boxType = 0, latitude = 30.5, longitude = 120.5) =>
  BlindBoxModel.create({ id, boxImg, boxType, latitude, longitude });
/**
 * Status 1 marks the box as used up, which shows as the last part of its icon key: type 0 gives a
 * key ending in -0-1 instead of -0-0.
 */
const usedUp = (id: number, boxImg: string) => box(id, boxImg).copyWith({ status: 1 });
const ok = (...boxes: BlindBoxModel[]): Answer =>
  new Ok(pagingResultOf(BlindBoxModel).create({ hasNext: false, list: boxes }));

const region = {
  center: { latitude: 30.5, longitude: 120.5 },
  northeast: { latitude: 31, longitude: 121 },
  southwest: { latitude: 30, longitude: 120 },
};
/**
 * Shares no area with the first region (latitudes 40 to 41 against 30 to 31), so moving here calls
 * for a new request.
 */
const farAway = {
  center: { latitude: 40.5, longitude: 110.5 },
  northeast: { latitude: 41, longitude: 111 },
  southwest: { latitude: 40, longitude: 110 },
};

/** A repository whose answers the test releases by hand, in any order. */
class ScriptedRepository {
  /**
   * In the order of the requests, so index 0 is the first one asked. The length doubles as the
   * number of requests made.
   */
  readonly pending: { args: number[]; resolve: (answer: Answer) => void }[] = [];
  readonly repository = fakeOf<BlindBoxRepository>({
    boxList: (...args) => new Promise<Answer>((resolve) => this.pending.push({ args, resolve })),
  });
}

class FakeMap implements BoxMarkerSurface {
  shown: BoxMarker[] = [];
  failAdd = false;
  async removeMarkers(markers: readonly BoxMarker[]) {
    // Matches markers by identity and replaces the array, so even removing and adding back the
    // same markers is noticed by a toBe comparison.
    this.shown = this.shown.filter((m) => !markers.includes(m));
  }
  async addMarkers(markers: readonly BoxMarker[]) {
    if (this.failAdd) throw new Error('map is gone');
    this.shown.push(...markers);
  }
}

function setUp() {
  const scripted = new ScriptedRepository();
  const map = new FakeMap();
  const downloads: string[] = [];
  const renders: string[] = [];
  /** While set, renders wait for it, and downloads of a picture named "slow" for `slow`. */
  const held: { renders?: Promise<void>; slow?: Promise<void> } = {};
  const toasts: string[] = [];
  const errors: string[] = [];
  const infos: string[] = [];
  const controller = new BlindBoxMapController({
    repository: { read: () => scripted.repository },
    map,
    images: {
      getBytes: async (url) => {
        // Recorded before any wait or failure, so slow and broken downloads are counted too.
        downloads.push(url);
        if (url.includes('slow')) await held.slow;
        if (url.includes('broken')) throw new Error(`downloading ${url} failed: HTTP 404`);
        // The bytes are the URL itself. The fake render decodes them again, so each entry in
        // renders names the picture it was made from.
        return new TextEncoder().encode(url);
      },
    },
    render: async (image, isActivity, used) => {
      await held.renders;
      // Recorded after the hold, so a render still held back does not appear in the list yet.
      renders.push(`${new TextDecoder().decode(image)}|${isActivity}${used ? '|used up' : ''}`);
      return fakeOf<ImageBitmap>({ width: 1, height: 1 });
    },
    resolveImage: (path) => (path.startsWith('http') ? path : `https://oss.example${path}`),
    toast: (message) => toasts.push(message),
    log: { i: (m) => infos.push(m), e: (m) => errors.push(m) },
  });
  const start = (r: typeof region, zoom = 15) =>
    controller.start(r.center, r.northeast, r.southwest, zoom);
  // Releases one answer, then waits for the given start to finish. In calls such as answer(0, ...,
  // t.start(region)) the start runs first, as an argument, so its request is already pending when
  // the body looks it up. Without done, the controller may still be working when this returns.
  const answer = async (index: number, result: Answer, done?: Promise<void>) => {
    scripted.pending[index]?.resolve(result);
    await done;
  };
  /** Holds every render from now on until the returned function is called. */
  const holdRenders = () => {
    let release = () => {};
    held.renders = new Promise((resolve) => (release = resolve));
    return release;
  };
  return {
    held,
    controller,
    scripted,
    map,
    downloads,
    renders,
    toasts,
    errors,
    infos,
    start,
    answer,
    holdRenders,
  };
}

describe('BlindBoxMapController', () => {
  it('requests the first region with centre, south-west, north-east and zoom, and draws the answer', async () => {
    const t = setUp();
    const done = t.start(region, 15.2);
    // The corners change places on the way: start takes north-east before south-west, and the
    // repository receives south-west first.
    expect(t.scripted.pending[0]?.args).toEqual([30.5, 120.5, 30, 120, 31, 121, 15.2]);
    await t.answer(0, ok(box(1, '/a.png'), box(2, '/b.png')), done);
    expect(t.map.shown.map((m) => m.customData.boxId)).toEqual([1, 2]);
    expect(t.map.shown[0]?.customData.type).toBe('mh');
    expect(t.map.shown[0]?.icon).toBe('https://oss.example/a.png-0-0');
  });

  it('does not ask again for a small pan after an applied region', async () => {
    const t = setUp();
    await t.answer(0, ok(box(1, '/a.png')), t.start(region));
    // The centre moves by 0.1 degrees and the corners stay the same, so the view is still inside
    // the region already applied.
    await t.start({ ...region, center: { latitude: 30.6, longitude: 120.6 } });
    expect(t.scripted.pending).toHaveLength(1);
  });

  it('draws only the newer of two quick regions even when the older answer arrives last', async () => {
    const t = setUp();
    const first = t.start(region);
    const second = t.start(farAway);
    await t.answer(1, ok(box(2, '/new.png')), second);
    await t.answer(0, ok(box(1, '/old.png')), first);
    expect(t.map.shown.map((m) => m.customData.boxId)).toEqual([2]);
    expect(t.infos).toContain('取消了');
    // The overtaken answer is dropped before its pictures are fetched, so the old picture is never
    // downloaded.
    expect(t.downloads).toEqual(['https://oss.example/new.png']);
  });

  it('lets a region inside the one in flight wait for that answer instead of asking again', async () => {
    const t = setUp();
    const first = t.start(region);
    // Not awaited, since its promise is not what this case looks at. The single pending request
    // shows that no second one was sent.
    void t.start({ ...region, center: { latitude: 30.6, longitude: 120.6 } });
    expect(t.scripted.pending).toHaveLength(1);
    await t.answer(0, ok(box(1, '/a.png')), first);
    expect(t.map.shown.map((m) => m.customData.boxId)).toEqual([1]);
  });

  it('shows a failed answer as a toast, keeps the markers and asks again next time', async () => {
    const t = setUp();
    await t.answer(0, ok(box(1, '/a.png')), t.start(region));
    const again = t.start(farAway);
    await t.answer(1, new Err('网络连接超时'), again);
    expect(t.toasts).toEqual(['网络连接超时']);
    expect(t.map.shown).toHaveLength(1);
    // The failed region does not count as applied, so the same region is requested again and the
    // count goes from 2 to 3.
    void t.start(farAway);
    expect(t.scripted.pending).toHaveLength(3);
  });

  it('clears every marker and the guide box for an empty answer', async () => {
    const t = setUp();
    await t.answer(0, ok(box(1, '/a.png')), t.start(region));
    expect(t.controller.guideBox?.id).toBe(1);
    await t.answer(1, ok(), t.start(farAway));
    expect(t.map.shown).toEqual([]);
    expect(t.controller.guideBox).toBeUndefined();
  });

  it('downloads each image once and renders each image and type once', async () => {
    const t = setUp();
    const first = ok(
      box(1, '/a.png'),
      box(2, '/a.png', 1),
      box(3, '/a.png'),
      box(4, 'https://cdn.example/b.png'),
    );
    await t.answer(0, first, t.start(region));
    // Three boxes share /a.png with types 0, 1 and 0. That makes one download but two renders, one
    // per type, and the picture of box 4 adds one of each: 2 downloads and 3 renders.
    expect(t.downloads).toEqual(['https://oss.example/a.png', 'https://cdn.example/b.png']);
    expect(t.renders).toEqual([
      'https://oss.example/a.png|false',
      'https://oss.example/a.png|true',
      'https://cdn.example/b.png|false',
    ]);
    expect([...t.controller.renderCache.keys()]).toContain('https://oss.example/a.png-1-0');
    await t.answer(
      1,
      ok(box(5, '/a.png', 1), box(6, 'https://cdn.example/b.png')),
      t.start(farAway),
    );
    // Both pictures, in the types needed here, were cached by the first answer, so the counts stay
    // at 2 and 3.
    expect(t.downloads).toHaveLength(2);
    expect(t.renders).toHaveLength(3);
    expect(t.map.shown.map((m) => m.customData.boxId)).toEqual([5, 6]);
  });

  it("draws each picture as it comes, and all of them in the answer's order once every one is in", async () => {
    const t = setUp();
    let release = () => {};
    t.held.slow = new Promise((resolve) => (release = resolve));
    const done = t.start(region);
    // The start is not passed as done here, because it cannot finish while the slow picture is
    // held and the case would hang.
    await t.answer(0, ok(box(1, '/slow.png'), box(2, '/quick.png'), box(3, '/slow.png')));
    await vi.waitFor(() => expect(t.map.shown.map((m) => m.customData.boxId)).toEqual([2]));
    release();
    await done;
    // Box 2 was drawn first, yet ends up between 1 and 3, so the final drawing puts the markers
    // back into the order of the answer.
    expect(t.map.shown.map((m) => m.customData.boxId)).toEqual([1, 2, 3]);
  });

  it('draws a used-up box with a picture of its own', async () => {
    const t = setUp();
    await t.answer(0, ok(box(1, '/a.png'), usedUp(2, '/a.png')), t.start(region));
    expect(t.renders).toEqual([
      'https://oss.example/a.png|false',
      'https://oss.example/a.png|false|used up',
    ]);
    expect(t.map.shown.map((m) => m.icon)).toEqual([
      'https://oss.example/a.png-0-0',
      'https://oss.example/a.png-0-1',
    ]);
  });

  it('redraws an opened box as used up in its place, without a request', async () => {
    const t = setUp();
    await t.answer(0, ok(box(1, '/a.png'), box(2, '/a.png'), box(3, '/b.png')), t.start(region));
    await t.controller.showUsedUp(2);
    expect(t.scripted.pending).toHaveLength(1);
    // The two downloads are /a.png and /b.png from the first answer. The used-up picture is
    // rendered from the bytes already held.
    expect(t.downloads).toHaveLength(2);
    expect(t.map.shown.map((m) => [m.customData.boxId, m.icon])).toEqual([
      [1, 'https://oss.example/a.png-0-0'],
      [2, 'https://oss.example/a.png-0-1'],
      [3, 'https://oss.example/b.png-0-0'],
    ]);
    expect(t.controller.markers).toEqual(t.map.shown);
    // A second opened box of the same picture reuses the used-up picture.
    await t.controller.showUsedUp(1);
    expect(t.renders.filter((r) => r.endsWith('used up'))).toHaveLength(1);
  });

  it('leaves the markers alone for a box no longer on the map, or replaced meanwhile', async () => {
    const t = setUp();
    await t.answer(0, ok(box(1, '/a.png')), t.start(region));
    const before = t.map.shown;
    await t.controller.showUsedUp(7);
    // Identity matters here: the fake map replaces its array on every removal, so the same array
    // means that nothing was taken off.
    expect(t.map.shown).toBe(before);

    // The newer answer below needs just the unused /a.png picture, which is already rendered. It
    // can therefore finish while renders are held, whereas the used-up picture has to wait.
    const release = t.holdRenders();
    const redrawing = t.controller.showUsedUp(1);
    // A newer answer lands while the used-up picture is still being drawn.
    await t.answer(1, ok(box(1, '/a.png'), box(4, '/a.png')), t.start(farAway));
    release();
    await redrawing;
    // Box 1 keeps the unused picture of the newer answer. The late redraw belonged to a marker
    // that had been replaced, so its result is discarded.
    expect(t.map.shown.map((m) => m.icon)).toEqual([
      'https://oss.example/a.png-0-0',
      'https://oss.example/a.png-0-0',
    ]);
  });

  it('forces only the guide box on screen', async () => {
    const t = setUp();
    // The guide point of the region is (30.75, 120.5).
    await t.answer(
      0,
      ok(box(1, '/a.png', 0, 30.1, 120.1), box(2, '/a.png', 0, 30.74, 120.5)),
      t.start(region),
    );
    // Box 2 lies 0.01 degrees from the guide point, while box 1 is 0.65 degrees of latitude and
    // 0.4 of longitude away, so only box 2 is forced.
    expect(t.map.shown.map((m) => [m.customData.boxId, m.forcedDisplay])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  // Each row gives the case name, the picture path, whether the map refuses markers, and the text
  // expected in the log.
  it.each([
    ['a picture fails to download', '/broken.png', false, 'HTTP 404'],
    ['the map refuses the markers', '/a.png', true, 'map is gone'],
  ])('logs and keeps the region unmarked when %s', async (_case, image, mapFails, reason) => {
    const t = setUp();
    t.map.failAdd = mapFails;
    await t.answer(0, ok(box(9, image)), t.start(region));
    expect(t.errors).toHaveLength(1);
    expect(t.errors[0]).toMatch(/^add box markers error :/);
    expect(t.errors[0]).toContain(reason);
    // Toasts are for a failed answer from the repository. A failure while drawing goes to the log
    // alone.
    expect(t.toasts).toEqual([]);
    void t.start(region);
    expect(t.scripted.pending).toHaveLength(2);
  });

  it('empties both caches on dispose', async () => {
    const t = setUp();
    await t.answer(0, ok(box(1, '/a.png')), t.start(region));
    t.controller.dispose();
    // Sizes cannot be negative, so a sum of 0 proves that both caches and the marker list are
    // empty.
    expect(
      t.controller.imageCache.size + t.controller.renderCache.size + t.controller.markers.length,
    ).toBe(0);
  });
});
