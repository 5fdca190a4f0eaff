import { AppAssets } from '@/core/assets/app_assets';
import type { BaiduHeading, BaiduLocation } from '@/core/bdmap/baidu_location';
import type { BaiduLocationService } from '@/core/bdmap/baidu_location_service';
import { MapUtils } from '@/core/bdmap/map_utils';
import type { LatLng, ScreenOffset } from '@/core/bdmap/map_types';
import { loggedJson } from '@/core/network/log_masking';
import type { Unsubscribe } from '@/core/types/unsubscribe';
import type { BlindBoxModel } from '@/data/models/blind_box_model';
import type {
  BdMapController,
  Figure,
  MapStatus,
  TappedMarker,
  UserLocationRecord,
} from './bd_map_controller';
import type { BlindBoxMapController, BoxListAnswer, BoxRegion } from './blind_box_map_controller';
import { BOX_MARKER_TYPE } from './box_marker';

/** Zoom of the first view and of "centre on me". */
export const DEFAULT_ZOOM = 16;
/** Where the map opens when no position was ever known (the vendor map's own default). */
export const DEFAULT_CENTER: LatLng = { latitude: 39.915, longitude: 116.404 };

const FIGURE_PICTURES: Record<Figure, { path: string; width: number }> = {
  people: { path: AppAssets.images.mapPeopleMarker, width: 56 },
  pet: { path: AppAssets.images.mapPetMarker, width: 61 },
};

export const HIDDEN_GUIDE: ScreenOffset = { x: 0, y: 0 };

/** With no position known yet, how long the first box request waits for the first fix. */
export const FIRST_FIX_WAIT_MS = 1000;

export interface IndexBdMapEnvironment {
  readonly locationService: BaiduLocationService;
  readonly boxControllerFor: (map: BdMapController) => BlindBoxMapController;
  /** Sends the box request of a region, before any map can draw the answer. */
  readonly askBoxes: (region: BoxRegion) => BoxListAnswer;
  /** A packaged picture scaled to a width in logical pixels, as PNG. */
  readonly scalePicture: (path: string, width: number) => Promise<Uint8Array>;
  readonly searchRange: () => number;
  readonly screenSize: () => { width: number; height: number };
  readonly clickedBox: { get(): boolean; set(): void };
  readonly log: { i(message: string): void; e(message: string, error?: unknown): void };
  readonly onGuideOffset: (offset: ScreenOffset) => void;
  readonly onBoxTapped: (boxId: number) => void;
  /** The first position of this view: the prize notices can load now. */
  readonly onFirstLocation: () => void;
  /** The camera started or stopped following the player. */
  readonly onFollowing: (following: boolean) => void;
}

/** The region a map status shows; none before layout, when the map reports a point at the corner. */
function regionOf(status: MapStatus): BoxRegion | undefined {
  const { x, y } = status.targetScreenPt;
  if (!(x > 1 && y > 1)) return undefined;
  const { northeast, southwest } = status.visibleBounds;
  return { center: status.targetGeoPt, northeast, southwest, zoom: status.zoom };
}

const samePoint = (a: LatLng, b: LatLng) =>
  Math.abs(a.latitude - b.latitude) < 1e-9 && Math.abs(a.longitude - b.longitude) < 1e-9;
const sameRegion = (a: BoxRegion, b: BoxRegion) =>
  samePoint(a.center, b.center) &&
  samePoint(a.northeast, b.northeast) &&
  samePoint(a.southwest, b.southwest) &&
  Math.abs(a.zoom - b.zoom) < 1e-9;

/**
 * The behaviour of the map view: figures and circle follow the user, boxes
 * follow the settled region, the hand points at the guide box until the
 * first tap on a box.
 */
export class IndexBdMapState {
  mapCreated = false;
  noticesRefreshed = false;
  centredOnce = false;
  petVisible = true;
  /** The camera follows each new fix: from "centre on me" until the player moves the map. */
  following = false;
  userLocation: UserLocationRecord | undefined;
  readonly initialCenter: LatLng | undefined;
  guideOffset: ScreenOffset = HIDDEN_GUIDE;

  private controller: BdMapController | undefined;
  private box: BlindBoxMapController | undefined;
  private readonly subscriptions: Unsubscribe[];
  private firstRegionTimer: ReturnType<typeof setTimeout> | undefined;
  private earlyBoxes: { readonly region: BoxRegion; readonly answer: BoxListAnswer } | undefined;
  private readonly figurePictures = new Map<Figure, Promise<boolean>>();

  constructor(private readonly env: IndexBdMapEnvironment) {
    const service = env.locationService;
    this.initialCenter = MapUtils.bdLocation2BmfPoint(service.lastLocation);
    this.subscriptions = [
      service.onLocation.listen((location) => this.onLocationListener(location)),
      service.onHeading.listen((heading) => this.onHeadingListener(heading)),
    ];
    void service.startHeading();
  }

  get mapController(): BdMapController {
    if (!this.controller) throw new Error('the map has not been created yet');
    return this.controller;
  }

  get boxController(): BlindBoxMapController | undefined {
    return this.box;
  }

  onMapCreated(controller: BdMapController): void {
    this.controller = controller;
    this.mapCreated = true;
    this.box = this.env.boxControllerFor(controller);
  }

  /**
   * While the map loads: with a stored position its first view is known, so that view's boxes are
   * asked for now. Its settled region, at load, takes this answer instead of asking again.
   */
  askFirstViewEarly(status: MapStatus): void {
    const region = regionOf(status);
    if (!this.initialCenter || this.earlyBoxes || this.box || !region) return;
    this.earlyBoxes = { region, answer: this.env.askBoxes(region) };
  }

  /** Runs once the map has loaded. */
  initMap(): void {
    const controller = this.mapController;
    controller.onMarkerTapped((marker) => this.onMarkerTapped(marker));
    controller.onStatusChanged(() => this.onMapStatusChanged());
    controller.onRegionChanged((status, reason) => void this.onRegionChanged(status, reason));
    controller.onGesture(() => this.setFollowing(false));
    // The figures' pictures are made while the first fix is awaited, so that fix stands them at
    // once instead of a few frames after the map moved there.
    this.prepareFigurePicture(controller, 'people');
    if (this.petVisible) this.prepareFigurePicture(controller, 'pet');
    const service = this.env.locationService;
    // A live fix that came while the map was loading centres it now, not a scan interval later;
    // the centring's settled region asks for the boxes.
    this.onLocationListener(service.lastLocation, !service.hasLiveFix);
    this.onHeadingListener(service.lastHeading);
    if (this.centredOnce) return;
    // The engine reports no settled region for the first view: hand it over as one. Without a
    // known position it would be the default centre's, so the first fix gets a moment to come.
    const requestFirstRegion = () => {
      if (!this.centredOnce) void this.onRegionChanged(controller.getMapStatus(), 'load');
    };
    if (this.initialCenter) requestFirstRegion();
    else this.firstRegionTimer = setTimeout(requestFirstRegion, FIRST_FIX_WAIT_MS);
  }

  onLocationListener(location: BaiduLocation | undefined, fromCache = false): void {
    const coordinate = MapUtils.bdLocation2BmfPoint(location);
    if (!location || !coordinate || !this.controller) return;
    const heading = this.env.locationService.lastHeading?.trueHeading;
    this.userLocation = {
      coordinate,
      altitude: location.altitude,
      horizontalAccuracy: location.horizontalAccuracy,
      verticalAccuracy: location.verticalAccuracy,
      speed: location.speed,
      course: heading,
      heading,
    };
    this.controller.updateLocationData(this.userLocation);
    this.controller.setRangeCircle(coordinate, this.env.searchRange());
    void this.placeFigure('people');
    if (this.petVisible) void this.placeFigure('pet');
    if (!fromCache && !this.centredOnce) {
      this.centredOnce = true;
      this.controller.setCenter(coordinate);
    } else if (!fromCache && this.following) {
      this.controller.easeTo(coordinate);
    }
    if (!this.noticesRefreshed) {
      this.noticesRefreshed = true;
      this.env.onFirstLocation();
    }
  }

  onHeadingListener(heading: BaiduHeading | undefined): void {
    if (!heading || !this.userLocation || !this.controller) return;
    this.userLocation = {
      ...this.userLocation,
      course: heading.trueHeading,
      heading: heading.trueHeading,
    };
    this.controller.updateLocationData(this.userLocation);
  }

  /** Centres on the user at the default zoom, and from then on follows each new fix. */
  movePeopleToCenter(): void {
    const coordinate = MapUtils.bdLocation2BmfPoint(this.env.locationService.lastLocation);
    if (!coordinate || !this.controller) return;
    this.controller.setCenterZoom(coordinate, DEFAULT_ZOOM);
    this.setFollowing(true);
  }

  setPetMarkerVisible(visible: boolean): void {
    this.petVisible = visible;
    if (!this.controller) return;
    if (!visible) {
      this.controller.setFigure('pet', undefined);
      return;
    }
    const coordinate = MapUtils.bdLocation2BmfPoint(this.env.locationService.lastLocation);
    if (coordinate) void this.placeFigure('pet', coordinate);
  }

  async onRegionChanged(status: MapStatus, reason: string): Promise<void> {
    this.env.log.i(`region changed (${reason}): ${loggedJson(status)}`);
    // Before layout there is nothing to load yet.
    const region = regionOf(status);
    if (!region || !this.box) return;
    // The answer asked for while the map loaded serves only the view it was asked for.
    const early = this.earlyBoxes;
    this.earlyBoxes = undefined;
    const answer = early && sameRegion(early.region, region) ? early.answer : undefined;
    const { center, northeast, southwest, zoom } = region;
    await this.box.start(center, northeast, southwest, zoom, answer);
    this.updateBoxGuide(this.box.guideBox, status);
  }

  onMapStatusChanged(): void {
    if (!this.mapCreated || !this.box) return;
    this.updateBoxGuide(this.box.guideBox, this.mapController.getMapStatus());
  }

  onMarkerTapped(marker: TappedMarker): void {
    if (!this.env.clickedBox.get()) {
      this.env.clickedBox.set();
      this.setGuideOffset(HIDDEN_GUIDE);
    }
    if (marker.type === BOX_MARKER_TYPE && marker.boxId !== undefined) {
      this.env.onBoxTapped(marker.boxId);
    }
  }

  refresh(): void {
    this.controller?.refresh();
  }

  dispose(): void {
    clearTimeout(this.firstRegionTimer);
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.box?.dispose();
    void this.env.locationService.stop();
    this.env.locationService.stopHeading();
  }

  private updateBoxGuide(guideBox: BlindBoxModel | undefined, status: MapStatus | undefined): void {
    if (!status) return;
    // With no box left on the map the hand would point at nothing.
    if (!guideBox || this.env.clickedBox.get()) {
      this.setGuideOffset(HIDDEN_GUIDE);
      return;
    }
    const { northeast, southwest } = status.visibleBounds;
    const screen = this.env.screenSize();
    this.setGuideOffset(
      MapUtils.coordinateToScreenOffset(
        northeast,
        southwest,
        guideBox,
        screen.height,
        screen.width,
      ),
    );
  }

  private setFollowing(following: boolean): void {
    if (following === this.following) return;
    this.following = following;
    this.env.onFollowing(following);
  }

  private setGuideOffset(offset: ScreenOffset): void {
    if (offset.x === this.guideOffset.x && offset.y === this.guideOffset.y) return;
    this.guideOffset = offset;
    this.env.onGuideOffset(offset);
  }

  /** Adds a figure at the user's newest position, or moves it there; never two of one. */
  private async placeFigure(figure: Figure, at?: LatLng): Promise<void> {
    const controller = this.mapController;
    // Without its picture the figure is left out.
    if (!controller.hasFigureImage(figure) && !(await this.addFigurePicture(controller, figure)))
      return;
    // Positions and visibility may have changed while the picture was being scaled.
    if (figure === 'pet' && !this.petVisible) return;
    const position = at ?? this.userLocation?.coordinate;
    if (position) controller.setFigure(figure, position);
  }

  private prepareFigurePicture(controller: BdMapController, figure: Figure): void {
    if (!controller.hasFigureImage(figure)) void this.addFigurePicture(controller, figure);
  }

  /**
   * Scales a figure's picture and gives it to the map; the positions that come meanwhile (a fix
   * while the stored one's picture is being made) wait for the same one instead of scaling again.
   */
  private addFigurePicture(controller: BdMapController, figure: Figure): Promise<boolean> {
    let adding = this.figurePictures.get(figure);
    if (!adding) {
      const picture = FIGURE_PICTURES[figure];
      adding = this.env
        .scalePicture(picture.path, picture.width)
        .then((png) => controller.addFigureImage(figure, png))
        .then(
          () => true,
          (error: unknown) => {
            this.env.log.e(`figure ${figure} left out`, error);
            return false;
          },
        )
        .finally(() => this.figurePictures.delete(figure));
      this.figurePictures.set(figure, adding);
    }
    return adding;
  }
}
