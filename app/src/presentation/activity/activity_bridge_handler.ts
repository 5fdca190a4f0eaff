import { ClosureMessageHandler } from '@/core/jsbridge/message_handler';
import { isBridgeAction, type BridgeAction } from '@/core/jsbridge/bridge_message';
import { Log } from '@/core/logger/log';
import { logLineText } from '@/core/logger/log_text';
import { isJsonObject } from '@/core/model/json';
import { showValue } from '@/core/model/model';
import { inAppPath } from '@/core/navigation/in_app_path';
import type { AppNavigator } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { ApiException } from '@/core/network/api_exception';
import { AuthInfo } from '@/data/models/auth_info';
import type { CardProgress } from '@/data/providers/mine_providers';
import { BridgeFailures, bridgeOk, requestFailed, type BridgeResult } from './bridge_result';

/** The app bar height the pages lay out against. */
export const TOOLBAR_HEIGHT = 56.0;

export interface ActivityBridgeDeps {
  /** The stored "h5_union_id" ('' when none). */
  readonly unionId: () => string;
  readonly navigator: () => AppNavigator | null;
  /** Selects a home tab. */
  readonly selectHomeTab: (index: number) => void;
  readonly statusBarHeight: () => number;
  /** Starts a share; its outcome reaches the page as an event. */
  readonly startShare: (params: unknown) => void;
  /** The player's cards of a group; rejects with the `ApiException` of a failed request. */
  readonly cardProgress: (groupId: number) => Promise<CardProgress>;
}

/** getCardProgress {"group_id"}: {"owned", "total"} from the app's own bag. */
async function progress(params: unknown, deps: ActivityBridgeDeps): Promise<BridgeResult> {
  const groupId = isJsonObject(params) ? params.group_id : undefined;
  if (typeof groupId !== 'number' || !Number.isInteger(groupId)) return BridgeFailures.badParams;
  try {
    return bridgeOk(await deps.cardProgress(groupId));
  } catch (error) {
    if (error instanceof ApiException) return requestFailed(error.message);
    throw error;
  }
}

/** The "path" member of navigate's params; a member that is not text is a failure. */
function pathOf(params: unknown): string | undefined {
  if (!isJsonObject(params) || params.path === undefined || params.path === null) return undefined;
  if (typeof params.path !== 'string') throw new TypeError('navigate: "path" is not text');
  return params.path;
}

function navigate(params: unknown, deps: ActivityBridgeDeps): void {
  try {
    const path = pathOf(params);
    if (path === undefined) return;
    const navigator = deps.navigator();
    if (path === '/home/index') {
      navigator?.go(RoutePaths.home);
      deps.selectHomeTab(0);
    } else if (path === '/home') {
      navigator?.go(RoutePaths.home);
    } else {
      const target = inAppPath(path);
      if (target === undefined) {
        Log.e(`navigate: "${logLineText(path)}" is not an in-app path; ignored`);
        return;
      }
      void navigator?.push(target);
    }
  } catch (error) {
    Log.e('navigate failed', error);
  }
}

/** Synchronous where it can be: a share's reply must reach the page before its outcome. */
function answer(
  action: BridgeAction,
  params: unknown,
  deps: ActivityBridgeDeps,
): BridgeResult | Promise<BridgeResult> | undefined {
  switch (action) {
    case 'getUnionId': {
      const unionId = deps.unionId();
      return unionId === ''
        ? BridgeFailures.noUnionId
        : bridgeOk(AuthInfo.create({ unionId }).toJson());
    }
    case 'shareWxWebpage':
      deps.startShare(params);
      return undefined;
    case 'navigate':
      navigate(params, deps);
      return undefined;
    case 'getSystemUIInfo':
      return bridgeOk({ statusBarHeight: deps.statusBarHeight(), toolbarHeight: TOOLBAR_HEIGHT });
    case 'getCardProgress':
      return progress(params, deps);
  }
}

/** The activity page's one handler: it takes every action of `BridgeActions`. */
export function activityBridgeHandler(deps: ActivityBridgeDeps): ClosureMessageHandler {
  return new ClosureMessageHandler(
    (message) => isBridgeAction(message.action),
    async (message) => {
      Log.e(`req params :${showValue(message.params)}`);
      return answer(message.action as BridgeAction, message.params, deps);
    },
  );
}
