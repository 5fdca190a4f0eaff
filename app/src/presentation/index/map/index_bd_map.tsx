/*
 * Mounts the map engine in a div and connects it to an `IndexBdMapState`, which holds the map's
 * behaviour. One mount effect builds that state, loads the engine, creates the map and, once the
 * style is there, hands the state a `BdMapController`; its cleanup undoes all of this. The
 * parent's callbacks are reached through a ref, so new ones never rebuild the map. Only the
 * guide's offset and the failure flag come back as React state.
 */
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { BaiduLocationService } from '@/core/bdmap/baidu_location_service';
import { loadMapEngine, mapRenderingOptions } from '@/core/bdmap/map_engine';
import { mapStyleSetting, placesSetting } from '@/core/bdmap/map_env';
import { installPlaceIcons, mapStyle } from '@/core/bdmap/map_style';
import type { ScreenOffset } from '@/core/bdmap/map_types';
import { MapUtils } from '@/core/bdmap/map_utils';
import { RemoteConfigManager } from '@/core/config/remote_config_manager';
import { Log } from '@/core/logger/log';
import { HttpPlaces } from '@/core/platform/places_http';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { blindBoxRepository } from '@/data/repositories/blind_box/blind_box_repository';
import { appScreenSize } from '@/themes/design_size';
import { BdMapController, mapStatusOf, toEngineZoom } from './bd_map_controller';
import { askBoxList, type BlindBoxMapController } from './blind_box_map_controller';
import { blindBoxMapControllerProvider } from './blind_box_map_controller_provider';
import { BoxGuid } from './box_guid';
import { DEFAULT_CENTER, DEFAULT_ZOOM, HIDDEN_GUIDE, IndexBdMapState } from './index_bd_map_state';
import { MapPlaces } from './map_places';
import './index_bd_map.css';

/** What the index page can ask of the map. */
export interface IndexBdMapHandle {
  movePeopleToCenter(): void;
  setPetMarkerVisible(visible: boolean): void;
  /** Draws a box as used up at once (after its opening), without reloading the markers. */
  showBoxUsedUp(id: number): void;
}

export interface IndexBdMapProps {
  ref?: Ref<IndexBdMapHandle>;
  /** A box marker was tapped (the box sheet opens from here). */
  onBoxTapped: (boxId: number) => void;
  /** The first position reached the map: the prize notices can load. */
  onFirstLocation?: () => void;
  /** The camera started or stopped following the player. */
  onFollowing?: (following: boolean) => void;
  /** The map has loaded (tests and tools watch the map through this). */
  onMapCreated?: (map: BdMapController, boxes: BlindBoxMapController) => void;
}

const MAP_FAILED_TEXT = '地图加载失败，请检查网络后重新打开';

/** The full-screen treasure map: the user, the pet, the search range and the boxes around them. */
export function IndexBdMap({
  ref,
  onBoxTapped,
  onFirstLocation,
  onFollowing,
  onMapCreated,
}: IndexBdMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const state = useRef<IndexBdMapState | null>(null);
  const callbacks = useRef({ onBoxTapped, onFirstLocation, onFollowing, onMapCreated });
  const [guideOffset, setGuideOffset] = useState<ScreenOffset>(HIDDEN_GUIDE);
  const [failed, setFailed] = useState(false);

  // Has no dependency list on purpose: it runs after every render, so the long-lived closures of
  // the mount effect call the newest props instead of those of the first render.
  useEffect(() => {
    callbacks.current = { onBoxTapped, onFirstLocation, onFollowing, onMapCreated };
  });

  useEffect(() => {
    // Made before the engine is loaded, so the opening centre and the early box request can be
    // taken from it as soon as the engine arrives.
    const view = new IndexBdMapState({
      locationService: BaiduLocationService.instance,
      boxControllerFor: (map) => blindBoxMapControllerProvider.read(map),
      askBoxes: (region) => askBoxList(blindBoxRepository.read(), region),
      scalePicture: MapUtils.resizeAssetImageToWidth,
      // Passed as a function, so each call reads the setting as it is then, not as it was at
      // mount.
      searchRange: () => RemoteConfigManager.searchRange,
      screenSize: appScreenSize,
      clickedBox: {
        get: () => SharedPrefs.getBool(StorageKeys.clickedBox.key),
        set: () => void SharedPrefs.setBool(StorageKeys.clickedBox.key, true),
      },
      log: Log,
      onGuideOffset: setGuideOffset,
      onBoxTapped: (boxId) => callbacks.current.onBoxTapped(boxId),
      onFirstLocation: () => callbacks.current.onFirstLocation?.(),
      onFollowing: (following) => callbacks.current.onFollowing?.(following),
    });
    state.current = view;
    let map: MapLibreMap | undefined;
    // Belongs to one run of the effect. If the component is mounted again, a late engine load from
    // the earlier run still sees its own flag as true.
    let disposed = false;

    loadMapEngine()
      .then((engine) => {
        // The component can unmount while the engine loads. A map made after that would never be
        // removed, because the cleanup has already run.
        if (disposed || !container.current) return;
        const centre = view.initialCenter ?? DEFAULT_CENTER;
        const styleSetting = mapStyleSetting();
        map = new engine.Map({
          container: container.current,
          style: mapStyle(engine, styleSetting),
          center: [centre.longitude, centre.latitude],
          zoom: toEngineZoom(DEFAULT_ZOOM),
          dragRotate: false,
          touchPitch: true,
          maxPitch: 60,
          attributionControl: { compact: true },
          logoPosition: 'bottom-left',
          ...mapRenderingOptions(window.devicePixelRatio),
        });
        // `dragRotate` covers only dragging; turning by pinch and by keyboard belongs to other
        // handlers, which keep their zooming and panning here.
        map.touchZoomRotate.disableRotation();
        map.keyboard.disableRotation();
        map.addControl(new engine.ScaleControl({ unit: 'metric' }), 'bottom-right');
        // Errors of a running map, such as a tile that does not load, are only logged; the failure
        // text is kept for a map that could not start.
        map.on('error', (event) => Log.e('map error', event.error));
        // A `const` stays narrowed to a map inside the callbacks below, where the outer `let`
        // could be undefined again.
        const created = map;
        // Called before the style has loaded, so the request for the first boxes runs alongside it
        // instead of after it.
        view.askFirstViewEarly(mapStatusOf(created));
        // The places are the offline style's own; a vendor's style labels its map itself.
        const placesAddress = styleSetting ? undefined : placesSetting();
        if (!styleSetting) installPlaceIcons(created, window.devicePixelRatio || 1);
        // The place labels' glyphs are drawn on this thread: they wait for the map's first full
        // draw, leaving the frames before it to the boxes.
        created.once('load', () => {
          if (!disposed && placesAddress)
            new MapPlaces(created, new HttpPlaces(placesAddress), Log).start();
        });
        // `once`, because a later change of style would fire the event again and make a second
        // controller for the same map. The controller is handed over before `initMap`, which takes
        // no argument.
        created.once('style.load', () => {
          if (disposed) return;
          const controller = new BdMapController(created, window.devicePixelRatio || 1);
          view.onMapCreated(controller);
          view.initMap();
          if (view.boxController) callbacks.current.onMapCreated?.(controller, view.boxController);
        });
      })
      .catch((error: unknown) => {
        // Also receives what the block above throws, for example from the map's constructor.
        // Errors inside the event callbacks do not come here, since those run later, outside the
        // promise.
        Log.e('the map could not start', error);
        if (!disposed) setFailed(true);
      });

    // Refreshes only on the way back to the foreground; going to the background does nothing here.
    const onVisibility = (): void => {
      if (document.visibilityState === 'visible') view.refresh();
    };
    document.addEventListener('visibilitychange', onVisibility);

    // The flag goes first, so a pending engine load or map event does nothing more. The state is
    // disposed while the map still exists, and `map` is still undefined if the engine never
    // arrived.
    return () => {
      disposed = true;
      document.removeEventListener('visibilitychange', onVisibility);
      view.dispose();
      map?.remove();
      state.current = null;
    };
  }, []);

  // The handle is made once and looks up `state.current` at each call, so it stays valid for the
  // parent. Calls before the mount effect or after the cleanup do nothing.
  useImperativeHandle(
    ref,
    () => ({
      movePeopleToCenter: () => state.current?.movePeopleToCenter(),
      setPetMarkerVisible: (visible) => state.current?.setPetMarkerVisible(visible),
      // Does nothing until the state has a box controller; the result is not waited for.
      showBoxUsedUp: (id) => void state.current?.boxController?.showUsedUp(id),
    }),
    [],
  );

  return (
    <div className="index-bd-map">
      <div ref={container} className="index-bd-map__canvas" data-testid="index-bd-map" />
      {failed && <div className="index-bd-map__failure">{MAP_FAILED_TEXT}</div>}
      <BoxGuid offset={guideOffset} />
    </div>
  );
}
