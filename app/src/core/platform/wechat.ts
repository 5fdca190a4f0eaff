/** A response of the WeChat SDK: the outcome of an authorisation or of a share. */
export type WeChatResponse =
  | {
      readonly kind: 'auth';
      /** 0 granted; otherwise cancelled or denied. */
      readonly errCode: number;
      readonly code?: string;
      readonly errStr?: string;
    }
  | { readonly kind: 'share'; readonly errCode: number; readonly errStr?: string };

/** A web page shared to a chat or to the Moments timeline. */
export interface WeChatWebpageShare {
  readonly webUrl: string;
  readonly title?: string;
  readonly description?: string;
  readonly thumb?: Uint8Array;
  readonly scene: 'session' | 'timeline';
}

/** What the app uses of the WeChat SDK. Outcomes arrive through `onResponse`. */
export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Asks for sign-in authorisation; the answer arrives as an "auth" response. */
  sendAuth(scope: string, state: string): Promise<void>;
  /** Shares a web page; the outcome arrives as a "share" response. */
  shareWebpage(share: WeChatWebpageShare): Promise<void>;
  /** Subscribes to the SDK's responses; returns the cancel function. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

/** The response stream of one SDK. */
export class WeChatResponses {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  listen(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

/** A runtime without WeChat (the browser): nothing is installed and nothing answers. */
export const absentWeChat: WeChatSdk = {
  register: async () => {},
  isInstalled: async () => false,
  sendAuth: async () => {},
  shareWebpage: async () => {},
  onResponse: () => () => {},
};
