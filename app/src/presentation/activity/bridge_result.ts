/** The result objects activity pages get from the app: {"code": 0, "data"} or {"code", "msg"}. */
export type BridgeResult =
  { readonly code: 0; readonly data: unknown } | { readonly code: number; readonly msg: string };

export const bridgeOk = (data: unknown = null): BridgeResult => ({ code: 0, data });
export const bridgeFail = (code: number, msg: string): BridgeResult => ({ code, msg });

export const BridgeFailures = {
  shareFailed: bridgeFail(10002, '分享失败'),
  badParams: bridgeFail(10003, '参数异常'),
  noUnionId: bridgeFail(11001, '获取失败'),
  weChatMissing: bridgeFail(11002, '请先安装微信'),
} as const;

/** A request of the app's own failed: its message says what to do (e.g. check the network). */
export const requestFailed = (message: string): BridgeResult => bridgeFail(11003, message);

/** The event that carries the outcome of a share. */
export const SHARE_RESULT_EVENT = 'shareWxWebpageResult';
/** The event that asks the page to reload its data. */
export const REFRESH_EVENT = 'refresh';
