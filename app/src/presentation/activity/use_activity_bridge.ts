/*
 * Connects an activity page running in an iframe to the app's services through a message bridge.
 * Text from the frame goes through the channel into the bridge and on to the handler; events for
 * the page leave through the bridge's controller, which is that same channel. One effect builds
 * all of this, rebuilds it when the frame ref, address or query client changes, and takes it down
 * on cleanup.
 */
import { useLayoutEffect, type RefObject } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { AppEnv } from '@/core/config/env';
import { RefreshActivityH5, eventBus } from '@/core/event/event_bus';
import { bridgeAllowlist } from '@/core/jsbridge/bridge_allowlist';
import { FrameChannel } from '@/core/jsbridge/frame_channel';
import { JSONUriDecoder } from '@/core/jsbridge/json_uri_decoder';
import { WebViewJavaScriptBridge } from '@/core/jsbridge/web_view_javascript_bridge';
import { Log } from '@/core/logger/log';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { statusBarHeight } from '@/core/platform/system_ui';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { cardProgress } from '@/data/providers/mine_providers';
import { weChatAuth } from '@/data/providers/we_chat_auth';
import { homeIndexProvider } from '@/presentation/common/home_tab_state';
import { activityBridgeHandler } from './activity_bridge_handler';
import { REFRESH_EVENT, SHARE_RESULT_EVENT, type BridgeResult } from './bridge_result';
import { shareOutcome, shareWxWebpage } from './wx_webpage_share';

/**
 * Serves the bridge of the activity page in `frameRef` for as long as the page is open: its
 * requests, the share outcomes of the WeChat SDK and "refresh" on each `RefreshActivityH5`.
 */
export function useActivityBridge(frameRef: RefObject<HTMLIFrameElement | null>, address: string) {
  const queryClient = useQueryClient();
  // A layout effect: the channel listens before the page's own scripts can post.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    // Filling the ref later does not run the effect again, since the ref object stays the same.
    // The iframe therefore has to be mounted in the same commit as this hook, or no bridge is set
    // up.
    if (!frame) return;
    const bridge = new WebViewJavaScriptBridge(new JSONUriDecoder());
    const channel = new FrameChannel({
      frame,
      address,
      allowlist: bridgeAllowlist(),
      onMessage: (text) => {
        // Receiving is asynchronous, so a rejection is caught here: it is logged for that one
        // message and does not surface as an unhandled rejection.
        bridge.receiveMessage(text).catch((error: unknown) => {
          Log.e('bridge: a message was dropped', error);
        });
      },
    });
    const stopListening = channel.listen();
    bridge.controller = channel;

    const sharing = weChatAuth.read();
    const report = (result: BridgeResult) =>
      void bridge.sendMessageSync(SHARE_RESULT_EVENT, result);
    bridge.addHandler(
      activityBridgeHandler({
        // These are functions so that a request reads the stored id and the navigator of its own
        // moment, not those from when the effect ran.
        unionId: () => SharedPrefs.getString(StorageKeys.h5UnionId.key),
        navigator: () => navigatorKey.current,
        selectHomeTab: (index) => homeIndexProvider.setCurrent(index),
        statusBarHeight,
        // Nothing waits for the share. An early end comes back through `report`, a started one
        // through the SDK response below, and both reach the page as the same event.
        startShare: (params) =>
          void shareWxWebpage(params, {
            sharing,
            credentials: () => ({ appId: AppEnv.wxAppId, universalLink: AppEnv.wxUniversalLink }),
            report,
          }),
        cardProgress: (groupId) => cardProgress(queryClient, groupId),
      }),
    );
    const stopShareResults = sharing.onResponse((response) => {
      // The listener also gets responses of other kinds, which must not be reported to the page as
      // a share result.
      if (response.kind !== 'share') return;
      Log.i(`share result :${JSON.stringify(response)}`);
      report(shareOutcome(response));
    });
    const stopEvents = eventBus.on(RefreshActivityH5, () => {
      void bridge.sendMessageSync(REFRESH_EVENT);
    });
    // The SDK and the event bus outlive this page. Without these stops a closed page's bridge
    // would go on receiving their events, and each reopening would add another listener.
    return () => {
      stopListening();
      stopShareResults();
      stopEvents();
      bridge.controller = null;
    };
  }, [frameRef, address, queryClient]);
}
