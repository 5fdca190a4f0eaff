/*
 * Draws the pet button over the map and turns changes in the pet query into actions. An effect
 * compares each new pet with the previous one, then opens the rewards or tells the parent whether
 * the pet belongs on the map. A tap goes to the parent, or ends in a toast while the pet is
 * searching. Full visibility and the end of the countdown both refresh the same query, so fresh
 * data comes back through that effect.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { PetStatus } from '@/core/types/enum';
import { assetUrl } from '@/core/utils/asset_url';
import { ToastUtils } from '@/core/utils/toast_utils';
import type { PetModel } from '@/data/models/pet_model';
import { useHolders } from '@/data/providers/holder_refresh';
import { petInfoNotifierProvider } from '@/data/providers/pet_providers';
import { CountdownWidget } from '@/widgets/countdown_widget';
import { MyVisibilityDetector } from '@/widgets/my_visibility_detector';
import { showPetRewards } from './pet_dialogs';
import { petTransition } from './pet_transitions';
import { firstShowingOfSearch } from './shown_pet_search';
import './index_left_bar.css';

export const PET_SEARCHING_TEXT = '宠物寻宝中';

interface IndexLeftBarProps {
  /** Shows or hides the pet beside the user on the map. */
  readonly onPetMarkerVisible: (visible: boolean) => void;
  /** The pet at home was tapped, with today's allowed and used searches. */
  readonly onPetTap: (maxCount: number, usedCount: number) => void;
}

/** The pet entry on the map: its animation, the countdown while away, and its rewards on return. */
export function IndexLeftBar({ onPetMarkerVisible, onPetTap }: IndexLeftBarProps) {
  const holders = useHolders();
  const { data: pet } = useQuery(petInfoNotifierProvider);
  const searching = pet?.petStatus === PetStatus.searing.value;
  // The parent may pass a new function on every render. Holding it in a ref lets the transition
  // effect depend on the pet alone and still call the latest function, because layout effects run
  // before ordinary ones.
  const markerCallback = useRef(onPetMarkerVisible);
  useLayoutEffect(() => {
    markerCallback.current = onPetMarkerVisible;
  });

  const previous = useRef<PetModel | undefined>(undefined);
  useEffect(() => {
    const transition = petTransition(previous.current, pet);
    previous.current = pet;
    if (transition.showRewards && pet && firstShowingOfSearch(pet)) showPetRewards(pet.list);
    // Undefined leaves the marker as it is, while false hides it, so a plain truth check would
    // lose the hiding.
    if (transition.petOnMap !== undefined) markerCallback.current(transition.petOnMap);
  }, [pet]);

  const reload = () => void holders.refresh(petInfoNotifierProvider);
  const tap = () => {
    // Before the pet has loaded, searching is false, so a tap reports 3 allowed and 0 used
    // searches.
    if (searching) ToastUtils.showToast(PET_SEARCHING_TEXT);
    else onPetTap(pet?.petMaxCount ?? 3, pet?.thisUserPetCount ?? 0);
  };

  return (
    <MyVisibilityDetector
      detectorKey="pet"
      onVisibilityChanged={(info) => {
        if (info.visibleFraction === 1) reload();
      }}
    >
      <button
        type="button"
        className="index-left-bar"
        aria-label={searching ? '宠物正在寻宝' : '派遣宠物寻宝'}
        onClick={tap}
      >
        <img
          className="index-left-bar__pet"
          src={assetUrl(
            searching ? AppAssets.images.petSearchingAnimation : AppAssets.images.petReadyAnimation,
          )}
          alt=""
        />
        {searching && pet ? (
          <>
            <span className="index-left-bar__tag">{PetStatus.getText(pet.petStatus)}</span>
            <span className="index-left-bar__countdown">
              <CountdownWidget
                startTime={pet.nowTimeStamp}
                endTime={pet.endTimeStamp}
                onFinish={reload}
              />
            </span>
          </>
        ) : (
          <span className="index-left-bar__pill">立即寻宝</span>
        )}
      </button>
    </MyVisibilityDetector>
  );
}
