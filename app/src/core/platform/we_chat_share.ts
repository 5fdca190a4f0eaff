/** Where a shared web page goes: a WeChat chat or the Moments timeline. */
export type WeChatShareScene = 'session' | 'timeline';

/** A web page to share as a WeChat card. */
export interface WeChatWebPage {
  readonly webUrl: string;
  readonly title?: string;
  readonly description?: string;
  readonly thumbnail?: Uint8Array;
  readonly scene: WeChatShareScene;
}

/** The SDK's answer to a share: error code 0 is success. */
export interface WeChatShareResponse {
  readonly errCode: number;
  readonly errStr: string;
}

/** What the activity page uses of the WeChat SDK. */
export interface WeChatSharing {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Asks WeChat to share; the outcome arrives through `onShareResponse`. */
  shareWebPage(page: WeChatWebPage): Promise<void>;
  /** Subscribes to the SDK's share responses; returns the cancel function. */
  onShareResponse(listener: (response: WeChatShareResponse) => void): () => void;
}

/** A runtime without WeChat: nothing is installed and nothing answers. */
export const absentWeChatSharing: WeChatSharing = {
  register: async () => {},
  isInstalled: async () => false,
  shareWebPage: async () => {},
  onShareResponse: () => () => {},
};
