import { Log } from '@/core/logger/log';
import { isJsonObject } from '@/core/model/json';
import type { WeChatResponse, WeChatSdk } from '@/core/platform/wechat';
import { ShareWebpageReq } from '@/data/models/share_webpage_req';
import { BridgeFailures, bridgeFail, bridgeOk, type BridgeResult } from './bridge_result';

const DATA_URL_PREFIX = /data:image\/[^;]+;base64,/g;

/** The thumbnail's bytes: the data-URL prefix removed, the rest read as standard Base64. */
export function decodeThumbnail(thumb: string): Uint8Array {
  const binary = atob(thumb.replace(DATA_URL_PREFIX, ''));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

export interface WxWebpageShareDeps {
  readonly sharing: WeChatSdk;
  /** "WX_APP_ID" and "WX_UNIVERSAL_LINK"; read when a share starts. */
  readonly credentials: () => { appId: string; universalLink: string };
  /** Pushes the outcome to the page as "shareWxWebpageResult". */
  readonly report: (result: BridgeResult) => void;
}

/** A share response as the result object the page gets. */
export function shareOutcome(response: WeChatResponse): BridgeResult {
  return response.errCode === 0 ? bridgeOk() : bridgeFail(response.errCode, response.errStr ?? '');
}

/**
 * Starts sharing a web page to WeChat. Every early end is reported as an event; a started share
 * reports later, through the SDK's response.
 */
export async function shareWxWebpage(params: unknown, deps: WxWebpageShareDeps): Promise<void> {
  let req: ShareWebpageReq;
  try {
    if (!isJsonObject(params)) throw new TypeError('params: expected object');
    req = ShareWebpageReq.fromJson(params);
  } catch (error) {
    Log.e('share params error', error);
    deps.report(BridgeFailures.badParams);
    return;
  }
  try {
    const { appId, universalLink } = deps.credentials();
    await deps.sharing.register(appId, universalLink);
    const installed = await deps.sharing.isInstalled();
    Log.i(`isInstalled ${installed}`);
    if (!installed) {
      deps.report(BridgeFailures.weChatMissing);
      return;
    }
    let thumbnail: Uint8Array | undefined;
    if (req.thumb !== null) {
      thumbnail = decodeThumbnail(req.thumb);
      Log.i(`thumb size:${thumbnail.length / 1024}`);
    }
    deps.sharing
      .shareWebpage({
        webUrl: req.webUrl,
        ...(req.title === null ? {} : { title: req.title }),
        ...(req.description === null ? {} : { description: req.description }),
        ...(thumbnail === undefined ? {} : { thumb: thumbnail }),
        scene: req.scene === 0 ? 'session' : 'timeline',
      })
      .catch((error: unknown) => fail(error, deps));
  } catch (error) {
    fail(error, deps);
  }
}

function fail(error: unknown, deps: WxWebpageShareDeps): void {
  Log.e(`share error : ${String(error)}`, error);
  deps.report(BridgeFailures.shareFailed);
}
