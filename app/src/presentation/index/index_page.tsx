/*
 * Puts the treasure map page together and makes location the gate to its main actions. On mount it
 * runs the location flow's start, then the tour, then the city game dialog, each waiting for the
 * one before. Recentring, the pet and the banner button go through withLocation, which asks for
 * what is missing before it acts. Commands reach the map through a ref, and the map reports back
 * through callbacks that set state or refresh data.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { eventBus, ShowPetTreasure } from '@/core/event/event_bus';
import { assetUrl } from '@/core/utils/asset_url';
import { useHolders } from '@/data/providers/holder_refresh';
import { petInfoNotifierProvider, startPetMutation } from '@/data/providers/pet_providers';
import { prizeNoticeProvider } from '@/data/providers/prize_notice_provider';
import { showBlindBoxSheet } from './blind_box_sheet';
import { showCityGameOnce } from './city_game_dialog';
import { showFirstRunTourOnce } from './first_run_tour';
import { IndexLeftBar } from './index_left_bar';
import { LocationBanner } from './location_banner';
import type { BdMapController } from './map/bd_map_controller';
import { IndexBdMap, type IndexBdMapHandle } from './map/index_bd_map';
import { PlaceName } from './place_name';
import { showPetDialog } from './pet_dialogs';
import { PrizeNoticeWidget } from './prize_notice_widget';
import { useIndexLocationFlow } from './use_index_location_flow';
import { locationService } from './use_last_location';
import './index_page.css';

const recenterIconMask = {
  '--qr-recenter-icon': `url(${assetUrl(AppAssets.images.mapRecenter)})`,
} as CSSProperties;

/** The treasure map: the map, the place name, the prize ticker, the pet and the location banner. */
export function IndexPage() {
  const holders = useHolders();
  const startPet = useMutation(startPetMutation);
  const map = useRef<IndexBdMapHandle>(null);
  const mounted = useRef(true);
  const { flow, tip } = useIndexLocationFlow(mounted);
  const [following, setFollowing] = useState(false);
  // Kept as state rather than a ref, so that the prize ticker renders again with the controller
  // once the map is created. Until then it gets undefined.
  const [mapView, setMapView] = useState<BdMapController>();

  const openPetDialog = () =>
    showPetDialog(holders.current(petInfoNotifierProvider), startPet.mutateAsync, () =>
      map.current?.setPetMarkerVisible(false),
    );
  // The event listener below is registered once per flow. Going through this ref lets it open the
  // dialog with the values of the latest render, not those of the render that subscribed.
  const petDialog = useRef(openPetDialog);
  useEffect(() => {
    petDialog.current = openPetDialog;
  });

  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode runs the cleanup and
    // then this effect again in development, which would otherwise leave the page marked as
    // unmounted.
    mounted.current = true;
    const isMounted = () => mounted.current;
    const stopListening = eventBus.on(ShowPetTreasure, () => petDialog.current());
    // First start: the permission explanation, the tour, then the start-up activity dialog.
    void flow
      .init()
      .then(() => showFirstRunTourOnce(isMounted))
      .then(() => showCityGameOnce(isMounted));
    return () => {
      mounted.current = false;
      stopListening();
      void locationService().stop();
    };
  }, [flow]);

  // Runs the action within the same tap only when both parts are usable. With the service on and
  // the permission refused, the flow has already prompted for it and the action is dropped, so
  // another tap is needed. A permission granted in the prompt itself lets the action run at once.
  const withLocation = async (then: () => void) => {
    const { enabled, granted } = await flow.checkLocationPermission(true);
    if (enabled && granted && mounted.current) then();
  };

  return (
    <div className="index-page" data-testid="index-page">
      <IndexBdMap
        ref={map}
        onBoxTapped={(boxId) =>
          void showBlindBoxSheet(boxId).then((opened) => {
            // The sheet can outlast the map, in which case the ref is null and there is no marker
            // to redraw.
            if (opened) map.current?.showBoxUsedUp(boxId);
          })
        }
        onFirstLocation={() => void holders.refresh(prizeNoticeProvider)}
        onFollowing={setFollowing}
        onMapCreated={setMapView}
      />
      <img className="index-page__top-mask" src={assetUrl(AppAssets.images.mapTopMask)} alt="" />
      <div className="index-page__controls">
        <PlaceName />
        {tip.showLocationTip && (
          <LocationBanner
            tip={tip}
            onOpen={() => void withLocation(() => void locationService().start())}
          />
        )}
        <div className="index-page__left-bar">
          <IndexLeftBar
            onPetMarkerVisible={(visible) => map.current?.setPetMarkerVisible(visible)}
            onPetTap={() => void withLocation(openPetDialog)}
          />
        </div>
        <PrizeNoticeWidget map={mapView} />
        <button
          type="button"
          className="index-page__recenter"
          aria-label="回到我的位置"
          aria-pressed={following}
          onClick={() => void withLocation(() => map.current?.movePeopleToCenter())}
        >
          <span className="index-page__recenter-face">
            {following ? (
              // The same picture in the accent colour while the camera follows the player.
              <span className="index-page__recenter-icon" style={recenterIconMask} />
            ) : (
              <img src={assetUrl(AppAssets.images.mapRecenter)} alt="" />
            )}
          </span>
        </button>
      </div>
    </div>
  );
}

export default IndexPage;
