// Benchmark page (dev server only): the box-marker pipeline on a real map, with a scripted box
// list so that answer sizes and pictures are fixed. `npm run bench` drives it and prints the figures.
import { AppAssets } from '@/core/assets/app_assets';
import { findClosestToHalfwayEdge } from '@/core/bdmap/map_geometry';
import { loadMapEngine, mapRenderingOptions } from '@/core/bdmap/map_engine';
import { offlineStyle } from '@/core/bdmap/map_style';
import type { LatLng } from '@/core/bdmap/map_types';
import { Ok } from '@/core/network/result';
import { BlindBoxModel } from '@/data/models/blind_box_model';
import { pagingResultOf } from '@/data/models/paging_result';
import type { BlindBoxRepository } from '@/data/repositories/blind_box/blind_box_repository';
import { BdMapController, toEngineZoom } from '@/presentation/index/map/bd_map_controller';
import { BlindBoxMapController } from '@/presentation/index/map/blind_box_map_controller';
import { renderBlindBoxMarkerPicture } from '@/presentation/index/map/blind_box_marker_picture';
import { httpImageFileCache } from '@/presentation/index/map/image_file_cache';
import '@/themes/tokens.css';

/** Boxes per answer: `?boxes=<n>` of the page's address, 300 without it. */
const BOXES_PER_ANSWER = Number(new URLSearchParams(window.location.search).get('boxes') ?? 300);
const PICTURES = [
  AppAssets.images.toastSuccess,
  AppAssets.images.toastWarning,
  AppAssets.images.toastError,
  AppAssets.images.mineBagNewTag,
  AppAssets.images.mapPeopleMarker,
  AppAssets.images.mapPetMarker,
];
const COLD_RUNS = 5;
/** Height of the pixel column read above a box's point: the picture hangs there. */
const COLUMN_CSS_PX = 60;
const WARM_RUNS = 20;
const HANGZHOU: LatLng = { latitude: 30.2567, longitude: 120.1527 };

export interface MapBenchResult {
  boxesPerAnswer: number;
  coldApplyMs: number[];
  warmApplyMs: number[];
  /** From the start of the apply to the first drawn frame that shows the markers. */
  coldOnScreenMs: number[];
  warmOnScreenMs: number[];
  /** Frames drawn after the apply finished until the one that shows the markers (1: the next). */
  warmFramesAfterApply: number[];
  /** From the start of that frame until its pixels could be read. */
  warmFrameDrawMs: number[];
  /** The same for the frame before the answer, the map without these markers. */
  bareFrameDrawMs: number[];
  /** From the start of the apply until the map is idle. */
  coldIdleMs: number[];
  warmIdleMs: number[];
  rendersPerColdAnswer: number[];
  rendersPerWarmAnswer: number[];
  downloadsPerColdAnswer: number[];
  downloadsPerWarmAnswer: number[];
  regionsSettled: number;
  requestsSent: number;
  panFrameMs: number[];
  panFrameMsWithoutMarkers: number[];
  markersOnMap: number;
}

declare global {
  interface Window {
    runMapBenchmark: () => Promise<MapBenchResult>;
  }
}

/** Boxes spread evenly over the requested bounds, with the pictures taken in turn. */
function boxesIn(minLat: number, minLng: number, maxLat: number, maxLng: number, suffix: string) {
  const side = Math.ceil(Math.sqrt(BOXES_PER_ANSWER));
  return Array.from({ length: BOXES_PER_ANSWER }, (_, i) =>
    BlindBoxModel.create({
      id: i + 1,
      boxImg: `${import.meta.env.BASE_URL}${PICTURES[i % PICTURES.length] ?? ''}${suffix}`,
      latitude: minLat + ((Math.floor(i / side) + 0.5) / side) * (maxLat - minLat),
      longitude: minLng + (((i % side) + 0.5) / side) * (maxLng - minLng),
    }),
  );
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function main(): Promise<void> {
  const engine = await loadMapEngine();
  const map = new engine.Map({
    container: 'map',
    style: offlineStyle(engine),
    center: [HANGZHOU.longitude, HANGZHOU.latitude],
    zoom: toEngineZoom(16),
    attributionControl: false,
    ...mapRenderingOptions(window.devicePixelRatio),
  });
  await new Promise<void>((resolve) => map.once('load', () => resolve()));
  const surface = new BdMapController(map, window.devicePixelRatio || 1);

  let requests = 0;
  let pictureSuffix = '';
  const repository = {
    boxList: async (
      _lat: number,
      _lng: number,
      minLat: number,
      minLng: number,
      maxLat: number,
      maxLng: number,
    ) => {
      requests += 1;
      const list = boxesIn(minLat, minLng, maxLat, maxLng, pictureSuffix);
      return new Ok(pagingResultOf(BlindBoxModel).create({ hasNext: false, list }));
    },
  } as unknown as BlindBoxRepository;

  let renders = 0;
  let downloads = 0;
  const controllerWith = () =>
    new BlindBoxMapController({
      repository: { read: () => repository },
      map: surface,
      images: {
        getBytes: (url) => {
          downloads += 1;
          return httpImageFileCache.getBytes(url);
        },
      },
      render: (image, isActivity) => {
        renders += 1;
        return renderBlindBoxMarkerPicture(image, isActivity);
      },
      resolveImage: (path) => new URL(path, window.location.href).href,
      toast: (message) => console.warn(`toast: ${message}`),
      log: { i: () => undefined, e: (message) => console.error(message) },
    });

  const idle = () => new Promise<void>((resolve) => map.once('idle', () => resolve()));

  /** Frame times of six animated pans of a second each. */
  async function panFrames(): Promise<number[]> {
    const frames: number[] = [];
    for (let pan = 0; pan < 6; pan++) {
      let moving = true;
      map.once('moveend', () => (moving = false));
      map.panBy([pan % 2 === 0 ? 120 : -120, pan % 3 === 0 ? 80 : -80], { duration: 1000 });
      let last = await nextFrame();
      while (moving) {
        const now = await nextFrame();
        frames.push(now - last);
        last = now;
      }
    }
    return frames;
  }

  /** Hands the map's current region to the controller, as the map view does once it settles. */
  function settleRegion(controller: BlindBoxMapController): Promise<void> {
    const status = surface.getMapStatus();
    const { northeast, southwest } = status.visibleBounds;
    return controller.start(status.targetGeoPt, northeast, southwest, status.zoom);
  }

  /**
   * Screen columns where the coming answer puts a picture whatever the collision rules hide: the
   * first box of the list and the guide box. Each column runs up from the box's point, through the
   * picture that hangs above it.
   */
  function markerColumns(): { x: number; y: number }[] {
    const { northeast, southwest } = surface.getMapStatus().visibleBounds;
    const boxes = boxesIn(
      southwest.latitude,
      southwest.longitude,
      northeast.latitude,
      northeast.longitude,
      '',
    );
    const guide = findClosestToHalfwayEdge(northeast, boxes, southwest);
    return [boxes[0], guide].flatMap((box) => {
      if (!box) return [];
      const { x, y } = map.project([box.longitude, box.latitude]);
      return [{ x: Math.round(x), y: Math.round(y) }];
    });
  }

  /** The pixels of the columns in the frame just drawn (read inside its render event). */
  function readColumns(columns: readonly { x: number; y: number }[]): Uint8Array[] {
    // The canvas hands back the map's own context.
    const gl = map.getCanvas().getContext('webgl2');
    if (!gl) throw new Error('the map draws without WebGL 2');
    const ratio = map.getPixelRatio();
    const height = Math.round(COLUMN_CSS_PX * ratio);
    return columns.map(({ x, y }) => {
      const pixels = new Uint8Array(height * 4);
      const bottom = Math.round((map.getCanvas().clientHeight - y) * ratio);
      gl.readPixels(Math.round(x * ratio), bottom, 1, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
      return pixels;
    });
  }

  /** Inside a frame's callbacks, the timeline's time is the frame's start. */
  const sinceFrameStart = () => performance.now() - Number(document.timeline.currentTime ?? 0);

  /** The next drawn frame's pixels of the columns, and how long that frame took until them. */
  function columnsAtNextFrame(columns: readonly { x: number; y: number }[]) {
    return new Promise<{ pixels: Uint8Array[]; drawMs: number }>((resolve) => {
      map.once('render', () => {
        const pixels = readColumns(columns);
        resolve({ pixels, drawMs: sinceFrameStart() });
      });
      map.triggerRepaint();
    });
  }

  /**
   * Resolves at the first drawn frame whose pixels in a marker column differ from `before` (the
   * same columns drawn without markers), with the frames drawn since `applied`.
   */
  function markersDrawn(
    columns: readonly { x: number; y: number }[],
    before: readonly Uint8Array[],
    applied: { frame: number | undefined },
  ) {
    let frame = 0;
    return new Promise<{ at: number; framesAfterApply: number; drawMs: number }>((resolve) => {
      const onRender = () => {
        frame += 1;
        const now = readColumns(columns);
        const changed = now.some((pixels, i) =>
          pixels.some((value, j) => Math.abs(value - (before[i]?.[j] ?? value)) > 24),
        );
        if (!changed) return;
        map.off('render', onRender);
        resolve({
          at: performance.now(),
          framesAfterApply: frame - (applied.frame ?? frame),
          drawMs: sinceFrameStart(),
        });
      };
      map.on('render', onRender);
    });
  }

  /** Moves to a spot far from the last one, so the trigger asks, and applies the answer. */
  async function applyAt(controller: BlindBoxMapController, step: number) {
    map.jumpTo({
      center: [HANGZHOU.longitude + step * 0.05, HANGZHOU.latitude],
      zoom: toEngineZoom(16),
    });
    // Tiles of the new place first, so the figure is the markers' own cost.
    await idle();
    const columns = markerColumns();
    const bare = await columnsAtNextFrame(columns);
    const before = { renders, downloads };
    const applied: { frame: number | undefined } = { frame: undefined };
    let framesSoFar = 0;
    const countFrames = () => (framesSoFar += 1);
    map.on('render', countFrames);
    const drawn = markersDrawn(columns, bare.pixels, applied);
    const settled = idle();
    const started = performance.now();
    await settleRegion(controller);
    const appliedMs = performance.now() - started;
    applied.frame = framesSoFar;
    const shown = await drawn;
    await settled;
    const idleMs = performance.now() - started;
    map.off('render', countFrames);
    return {
      applied: appliedMs,
      onScreen: shown.at - started,
      framesAfterApply: shown.framesAfterApply,
      frameDrawMs: shown.drawMs,
      bareFrameDrawMs: bare.drawMs,
      idle: idleMs,
      renders: renders - before.renders,
      downloads: downloads - before.downloads,
    };
  }

  window.runMapBenchmark = async () => {
    const result: MapBenchResult = {
      boxesPerAnswer: BOXES_PER_ANSWER,
      coldApplyMs: [],
      warmApplyMs: [],
      coldOnScreenMs: [],
      warmOnScreenMs: [],
      warmFramesAfterApply: [],
      warmFrameDrawMs: [],
      bareFrameDrawMs: [],
      coldIdleMs: [],
      warmIdleMs: [],
      rendersPerColdAnswer: [],
      rendersPerWarmAnswer: [],
      downloadsPerColdAnswer: [],
      downloadsPerWarmAnswer: [],
      regionsSettled: 0,
      requestsSent: 0,
      panFrameMs: [],
      panFrameMsWithoutMarkers: [],
      markersOnMap: 0,
    };
    let step = 0;
    // Cold: a new controller and new picture addresses each time, so nothing is cached.
    for (let run = 0; run < COLD_RUNS; run++) {
      pictureSuffix = `?cold=${run}`;
      const coldController = controllerWith();
      const sample = await applyAt(coldController, (step += 1));
      // One controller draws on a map at a time, as in the app.
      await surface.removeMarkers(coldController.markers);
      result.coldApplyMs.push(sample.applied);
      result.coldOnScreenMs.push(sample.onScreen);
      result.coldIdleMs.push(sample.idle);
      result.rendersPerColdAnswer.push(sample.renders);
      result.downloadsPerColdAnswer.push(sample.downloads);
    }
    // Warm: one controller whose caches hold every picture after its first answer.
    pictureSuffix = '?warm';
    const controller = controllerWith();
    await applyAt(controller, (step += 1));
    for (let run = 0; run < WARM_RUNS; run++) {
      const sample = await applyAt(controller, (step += 1));
      result.warmApplyMs.push(sample.applied);
      result.warmOnScreenMs.push(sample.onScreen);
      result.warmFramesAfterApply.push(sample.framesAfterApply);
      result.warmFrameDrawMs.push(sample.frameDrawMs);
      result.bareFrameDrawMs.push(sample.bareFrameDrawMs);
      result.warmIdleMs.push(sample.idle);
      result.rendersPerWarmAnswer.push(sample.renders);
      result.downloadsPerWarmAnswer.push(sample.downloads);
    }

    // 60 settled regions: small pans and zoom steps that stay in the loaded region, long pans
    // that leave it, and zooms across a band.
    map.jumpTo({ center: [HANGZHOU.longitude, HANGZHOU.latitude], zoom: toEngineZoom(16) });
    requests = 0;
    const moves: ((cycle: number) => void)[] = [
      () => map.panBy([40, 30], { duration: 0 }),
      () => map.zoomTo(map.getZoom() + 0.3, { duration: 0 }),
      () => map.panBy([-40, -30], { duration: 0 }),
      () => map.zoomTo(map.getZoom() - 0.3, { duration: 0 }),
      () => map.panBy([450, 0], { duration: 0 }),
      (cycle) => map.zoomTo(toEngineZoom(cycle % 2 === 0 ? 13.5 : 16), { duration: 0 }),
    ];
    for (let i = 0; i < 60; i++) {
      const settled = new Promise<void>((resolve) => map.once('moveend', () => resolve()));
      moves[i % moves.length]?.(Math.floor(i / moves.length));
      await settled;
      await settleRegion(controller);
      result.regionsSettled += 1;
    }
    result.requestsSent = requests;

    // Frame times while panning over a full answer.
    map.jumpTo({ center: [HANGZHOU.longitude + 10, HANGZHOU.latitude], zoom: toEngineZoom(16) });
    await settleRegion(controller);
    await idle();
    result.markersOnMap = controller.markers.length;
    result.panFrameMs = await panFrames();
    await surface.removeMarkers(controller.markers);
    await idle();
    result.panFrameMsWithoutMarkers = await panFrames();
    return result;
  };
}

void main();
