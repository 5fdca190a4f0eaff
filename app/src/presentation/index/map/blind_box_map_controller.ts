import { MapUtils } from '@/core/bdmap/map_utils';
import type { LatLng } from '@/core/bdmap/map_types';
import { Ok } from '@/core/network/result';
import { BOX_USED_UP_STATUS, type BlindBoxModel } from '@/data/models/blind_box_model';
import type { BlindBoxRepository } from '@/data/repositories/blind_box/blind_box_repository';
import { modelItems } from '@/data/models/paging_result';
import { BOX_MARKER_TYPE, type BoxMarker, type BoxMarkerSurface } from './box_marker';
import type { ImageFileCache } from './image_file_cache';
import { MapRegionTriggerHelper } from './map_region_trigger_helper';

/** Builds the marker picture of a box from its downloaded image. */
export type MarkerPictureRenderer = (
  image: Uint8Array,
  isActivity: boolean,
  usedUp: boolean,
) => Promise<ImageBitmap>;

export interface BlindBoxMapControllerDeps {
  /** Read at every request, so a swapped repository is used at once. */
  readonly repository: { read(): BlindBoxRepository };
  readonly map: BoxMarkerSurface;
  readonly images: ImageFileCache;
  readonly render: MarkerPictureRenderer;
  readonly resolveImage: (path: string) => string;
  readonly toast: (message: string) => void;
  readonly log: { i(message: string): void; e(message: string): void };
}

const ACTIVITY_BOX_TYPE = 1;

/** A region of the map boxes are asked for: its centre, its corners and the app's zoom. */
export interface BoxRegion {
  readonly center: LatLng;
  readonly northeast: LatLng;
  readonly southwest: LatLng;
  readonly zoom: number;
}

export type BoxListAnswer = ReturnType<BlindBoxRepository['boxList']>;

/** The box request of `region`. */
export function askBoxList(repository: BlindBoxRepository, region: BoxRegion): BoxListAnswer {
  const { center, northeast, southwest, zoom } = region;
  return repository.boxList(
    center.latitude,
    center.longitude,
    southwest.latitude,
    southwest.longitude,
    northeast.latitude,
    northeast.longitude,
    zoom,
  );
}

/** A box of an answer with its resolved image URL and render key. */
interface PicturedBox {
  readonly box: BlindBoxModel;
  readonly url: string;
  readonly renderKey: string;
}

let keySequence = 0;
const freshKey = (): string => `${Date.now().toString(36)}-${(keySequence += 1)}`;

/**
 * Keeps the box markers in step with the settled map region. Only the answer
 * to the newest request is drawn; every drawn answer replaces all markers.
 */
export class BlindBoxMapController {
  markers: readonly BoxMarker[] = [];
  /** The boxes of `markers`, in the same order. */
  private markedBoxes: readonly BlindBoxModel[] = [];
  latestRequestKey = '';
  guideBox: BlindBoxModel | undefined;
  readonly imageCache = new Map<string, Uint8Array>();
  readonly renderCache = new Map<string, ImageBitmap>();
  readonly regionTrigger = new MapRegionTriggerHelper();
  /** The newest request until it is applied or dropped, with the regions its answer will cover. */
  private inFlight: { readonly key: string; readonly covers: MapRegionTriggerHelper } | undefined;

  constructor(private readonly deps: BlindBoxMapControllerDeps) {}

  /** `answer`: the region's box request, already sent (while the map loaded); else it is sent now. */
  async start(
    center: LatLng,
    northeast: LatLng,
    southwest: LatLng,
    zoom: number,
    answer?: BoxListAnswer,
  ): Promise<void> {
    if (!this.regionTrigger.shouldRequest(northeast, southwest, zoom)) return;
    // A region the request in flight will cover (the map centred on a fix next to the stored
    // position) waits for that answer rather than dropping it and asking again.
    if (this.inFlight && !this.inFlight.covers.shouldRequest(northeast, southwest, zoom)) return;
    const key = freshKey();
    this.latestRequestKey = key;
    const covers = new MapRegionTriggerHelper();
    covers.markRegionAsUpdated({ northeast, southwest }, center, zoom);
    this.inFlight = { key, covers };
    try {
      await this.runProcess(key, { center, northeast, southwest, zoom }, answer);
    } finally {
      if (this.inFlight?.key === key) this.inFlight = undefined;
    }
  }

  /**
   * Draws one box as used up at once, as after its opening: only its look changes, in its place
   * among the markers; nothing is asked of the server. A box no longer on the map is left alone.
   */
  async showUsedUp(id: number): Promise<void> {
    const shown = this.markers;
    const at = shown.findIndex((marker) => marker.customData.boxId === id);
    const box = this.markedBoxes[at]?.copyWith({ status: BOX_USED_UP_STATUS });
    if (!box) return;
    const [usedUp] = this.picturedBoxes([box]);
    if (!usedUp) return;
    try {
      await this.renderPictures([usedUp]);
      // A newer answer replaced the markers meanwhile: it has the box's state of its own.
      if (this.markers !== shown) return;
      const markers = shown.map((marker, i) => (i === at ? this.markerOf(usedUp) : marker));
      await this.deps.map.removeMarkers(shown);
      this.markers = markers;
      this.markedBoxes = this.markedBoxes.map((marked, i) => (i === at ? box : marked));
      await this.deps.map.addMarkers(markers);
    } catch (error) {
      this.deps.log.e(
        `used-up box marker error :${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /** Empties both caches and forgets the markers; the map goes away with its view. */
  dispose(): void {
    this.imageCache.clear();
    this.renderCache.clear();
    this.markers = [];
    this.markedBoxes = [];
  }

  private async runProcess(key: string, region: BoxRegion, answer?: BoxListAnswer): Promise<void> {
    const { deps } = this;
    const { center, northeast, southwest, zoom } = region;
    const result = await (answer ?? askBoxList(deps.repository.read(), region));
    if (key !== this.latestRequestKey) {
      deps.log.i('取消了');
      return;
    }
    if (!(result instanceof Ok)) {
      // Nothing is marked, so the next settled region asks again.
      deps.toast(result.error.message);
      return;
    }
    const boxes = this.picturedBoxes(modelItems(result.value.list));
    this.guideBox = MapUtils.findClosestToHalfwayEdge(
      northeast,
      boxes.map(({ box }) => box),
      southwest,
    );
    // The answer replaces the markers shown: at once when it is empty, else with its first picture.
    let replaced = false;
    const replaceShown = async () => {
      if (replaced) return;
      replaced = true;
      const shown = this.markers;
      this.markers = [];
      this.markedBoxes = [];
      // The region is applied from its first picture on, so settling inside it asks nothing more.
      this.regionTrigger.markRegionAsUpdated({ northeast, southwest }, center, zoom);
      await deps.map.removeMarkers(shown);
    };
    if (boxes.length === 0) await replaceShown();
    // Each picture is drawn as soon as it is in, with every box that shows it.
    const byPicture = new Map<string, PicturedBox[]>();
    for (const pictured of boxes) {
      byPicture.set(pictured.url, [...(byPicture.get(pictured.url) ?? []), pictured]);
    }
    const drawn = await Promise.all(
      [...byPicture.values()].map(async (group) => {
        try {
          await this.downloadImages(group);
          await this.renderPictures(group);
          if (key !== this.latestRequestKey) return false;
          const markers = group.map((pictured) => this.markerOf(pictured));
          await replaceShown();
          this.markers = [...this.markers, ...markers];
          this.markedBoxes = [...this.markedBoxes, ...group.map(({ box }) => box)];
          await deps.map.addMarkers(markers);
          return true;
        } catch (error) {
          deps.log.e(
            `add box markers error :${error instanceof Error ? error.message : String(error)}`,
          );
          return false;
        }
      }),
    );
    if (key !== this.latestRequestKey) return;
    if (!drawn.every(Boolean)) {
      // A region with a picture missing is asked for again when it next settles.
      this.regionTrigger.forgetRegion();
      return;
    }
    if (byPicture.size > 1) {
      // In the answer's order at last: an earlier marker wins where pictures overlap.
      const shown = this.markers;
      this.markers = boxes.map((pictured) => this.markerOf(pictured));
      this.markedBoxes = boxes.map(({ box }) => box);
      try {
        await deps.map.removeMarkers(shown);
        await deps.map.addMarkers(this.markers);
      } catch (error) {
        deps.log.e(
          `add box markers error :${error instanceof Error ? error.message : String(error)}`,
        );
        this.regionTrigger.forgetRegion();
        return;
      }
    }
    deps.log.i(
      `box picture caches: images ${this.imageCache.size}, renders ${this.renderCache.size}`,
    );
  }

  /** The boxes with their image URL and render key, each distinct image path resolved once. */
  private picturedBoxes(boxes: readonly BlindBoxModel[]): PicturedBox[] {
    const urls = new Map<string, string>();
    return boxes.map((box) => {
      let url = urls.get(box.boxImg);
      if (url === undefined) {
        url = this.deps.resolveImage(box.boxImg);
        urls.set(box.boxImg, url);
      }
      // The look of a used-up box is its own picture.
      const usedUp = box.status === BOX_USED_UP_STATUS ? 1 : 0;
      return { box, url, renderKey: `${url}-${box.boxType}-${usedUp}` };
    });
  }

  private async downloadImages(boxes: readonly PicturedBox[]): Promise<void> {
    const missing = new Set(boxes.map(({ url }) => url).filter((url) => !this.imageCache.has(url)));
    await Promise.all(
      [...missing].map(async (url) => {
        this.imageCache.set(url, await this.deps.images.getBytes(url));
      }),
    );
  }

  private async renderPictures(boxes: readonly PicturedBox[]): Promise<void> {
    const firstPerKey = new Map<string, PicturedBox>();
    for (const pictured of boxes) {
      const { renderKey } = pictured;
      if (!this.renderCache.has(renderKey) && !firstPerKey.has(renderKey))
        firstPerKey.set(renderKey, pictured);
    }
    await Promise.all(
      [...firstPerKey].map(async ([renderKey, { box, url }]) => {
        if (this.renderCache.has(renderKey)) return;
        const image = this.imageCache.get(url);
        if (!image) throw new Error(`the picture ${url} was not downloaded`);
        this.renderCache.set(
          renderKey,
          await this.deps.render(
            image,
            box.boxType === ACTIVITY_BOX_TYPE,
            box.status === BOX_USED_UP_STATUS,
          ),
        );
      }),
    );
  }

  private markerOf({ box, renderKey: icon }: PicturedBox): BoxMarker {
    const picture = this.renderCache.get(icon);
    if (!picture) throw new Error(`the marker picture ${icon} was not rendered`);
    return {
      icon,
      picture,
      position: { latitude: box.latitude, longitude: box.longitude },
      zIndex: 0,
      displayPriority: 500,
      forcedDisplay: box.id === this.guideBox?.id,
      customData: { type: BOX_MARKER_TYPE, boxId: box.id },
    };
  }
}
