/*
 * Joins a box's loaded detail with the user's last position to decide what the sheet says and
 * which actions it offers. Each render derives the distance, then the state, then the texts from
 * these, so nothing derived is stored. Both the picture and the bar lead to one opening routine,
 * which checks on the device first, asks the server next, and on success closes the sheet before
 * showing the prize.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { MapLaunchUtil } from '@/core/bdmap/map_launch_util';
import { MapUtils } from '@/core/bdmap/map_utils';
import { RemoteConfigManager } from '@/core/config/remote_config_manager';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import type { ApiException } from '@/core/network/api_exception';
import { showModalBottomSheet, type CloseSheet } from '@/core/ui/bottom_sheet_utils';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import type { BlindBoxDetailModel } from '@/data/models/blind_box_detail_model';
import { OddsKinds } from '@/data/models/odds_model';
import { useHolders } from '@/data/providers/holder_refresh';
import { boxDetailProvider, openBoxMutation } from '@/data/providers/blind_box_providers';
import { OddsEntry } from '@/presentation/common/odds_entry';
import { ErrorView } from '@/widgets/error_view';
import { PanelIndicator } from '@/widgets/panel_indicator';
import { showBoxOpeningResult } from './box_opening_result';
import { BoxPicture, BoxSheetBar } from './box_sheet_actions';
import {
  accuracyText,
  boxSheetState,
  distanceLine,
  openRefusal,
  remainingText,
} from './box_sheet_state';
import { NearbyActivity } from './nearby_activity';
import { locationService, useLastLocation } from './use_last_location';
import './blind_box_sheet.css';

/**
 * Read anew on each call, so a render and a later press both take the configuration as it is at
 * that moment.
 */
const distances = () => ({
  openDistance: RemoteConfigManager.openDistance,
  searchRange: RemoteConfigManager.searchRange,
});

/** The sheet closes with `BOX_OPENED` after a successful opening. */
export const BOX_OPENED = true;

/**
 * `close` takes `BOX_OPENED` after an opening and no value from the other exits: later, odds, and
 * joining an activity.
 */
interface BlindBoxSheetProps {
  readonly id: number;
  readonly close: CloseSheet<typeof BOX_OPENED>;
}

/** One box: where and how far it is, its picture, an activity nearby, and opening or navigating. */
export function BlindBoxSheet({ id, close }: BlindBoxSheetProps) {
  const holders = useHolders();
  const openBoxRequest = useMutation(openBoxMutation);
  const detailQuery = useQuery(boxDetailProvider(id));
  const location = useLastLocation();
  const user = MapUtils.bdLocation2BmfPoint(location);
  // A ref, not state: a callback that outlives the render which created it, such as `openBox`
  // waiting for the server, still reads the current value.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // This early return has to stay below all the hooks; above them, a failed load would change the
  // number of hooks called between renders, which React does not allow. A tap refreshes the same
  // provider the query uses, so the new answer arrives through `detailQuery`.
  if (detailQuery.isError) {
    return (
      <div className="box-sheet">
        <PanelIndicator />
        <div className="box-sheet__error">
          <ErrorView onTap={() => void holders.refresh(boxDetailProvider(id))} />
        </div>
      </div>
    );
  }

  const detail = detailQuery.data;
  // Undefined until the detail is loaded. `boxSheetState` treats that phase as neither reached nor
  // out of range, so no tag or navigation button flashes up meanwhile.
  const distance = detail && MapUtils.distanceFromCurrent(detail.latitude, detail.longitude);
  const state = boxSheetState(detail, distance, distances());
  const remaining = remainingText(state, distances().openDistance);
  const accuracy = detail ? accuracyText(location, locationService().hasLiveFix) : '';

  // Runs the device's checks, sends the request, then hands over to the result dialog. The box
  // comes in as an argument, which spares the code after the await from depending on `detail`
  // being defined.
  const openBox = async (box: BlindBoxDetailModel) => {
    const refusal = openRefusal(box, distance, distances());
    if (refusal !== undefined) {
      ToastUtils.showToast(refusal);
      return;
    }
    // `openRefusal` judges the distance, not `user`, so the coordinates need a check of their own
    // before they can be sent.
    if (!user) return;
    // The catch turns a rejection into a toast and an undefined prize, so a refused opening ends
    // at the next check with the sheet still up and ready for another try.
    const prize = await openBoxRequest
      .mutateAsync({ id, latitude: user.latitude, longitude: user.longitude })
      .catch((fault: ApiException) => {
        ToastUtils.showToast(fault.message, { icon: ToastIcons.error });
        return undefined;
      });
    if (!prize || !mounted.current) return;
    // The sheet goes first, so the result dialog does not open on top of it. The dialog is shown
    // by a plain function call and does not need this component to stay mounted.
    close(BOX_OPENED);
    showBoxOpeningResult(prize, box.boxImg);
  };

  // Undefined while loading and for an empty list; either way the whole activity section is left
  // out.
  const activity = detail?.activityData[0];

  return (
    <div className="box-sheet">
      <PanelIndicator />
      <header className="box-sheet__header">
        <h1 className="box-sheet__name">{detail?.locationName}</h1>
        <div className="box-sheet__where">{distanceLine(detail, state.distance)}</div>
        {(remaining || accuracy) && (
          <div className="box-sheet__fix">
            {remaining && <span className="box-sheet__remaining">{remaining}</span>}
            {accuracy && <span>{accuracy}</span>}
          </div>
        )}
      </header>
      <BoxPicture
        detail={detail}
        reached={state.reached}
        onOpen={() => detail && void openBox(detail)}
      />
      <div className="box-sheet__odds-row">
        <OddsEntry kind={OddsKinds.box} className="box-sheet__odds" onLeave={() => close()} />
      </div>
      {activity && (
        <NearbyActivity
          activity={activity}
          onJoin={() => {
            // Closing before the push keeps the sheet from lying over the activity page.
            close();
            void navigatorKey.current?.push(RoutePaths.activityDetail, activity.link);
          }}
        />
      )}
      <footer className="box-sheet__bar">
        {detail && (
          <BoxSheetBar
            outOfRange={state.outOfRange}
            onLater={() => close()}
            onNavigate={() =>
              void MapLaunchUtil.showNavigationOptions(
                detail.latitude,
                detail.longitude,
                () => mounted.current,
              )
            }
            onOpen={() => void openBox(detail)}
          />
        )}
      </footer>
    </div>
  );
}

/** Opens the sheet of one box over the map; resolves with `BOX_OPENED` when it was opened. */
export function showBlindBoxSheet(id: number): Promise<typeof BOX_OPENED | undefined> {
  // The type argument is the literal `true`, so a caller can tell an opening from a plain
  // dismissal, which gives undefined.
  return showModalBottomSheet<typeof BOX_OPENED>(
    (close) => <BlindBoxSheet id={id} close={close} />,
    {
      label: '盲盒详情',
    },
  );
}
