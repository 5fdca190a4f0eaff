import { appSingleton } from '@/data/registry';

/** A response of the WeChat SDK; the sign-in acts only on granted authorisations. */
export type WeChatResponse =
  | { readonly kind: 'auth'; readonly errCode: number; readonly code?: string }
  | { readonly kind: 'other'; readonly errCode: number };

/** What the sign-in uses of the WeChat SDK. */
export interface WeChatAuth {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Asks for authorisation; the answer arrives through `onResponse`. */
  sendAuth(scope: string, state: string): Promise<void>;
  /** Subscribes to the SDK's responses; returns the cancel function. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

/** A runtime without WeChat (the browser): nothing is installed and nothing answers. */
export const absentWeChat: WeChatAuth = {
  register: async () => {},
  isInstalled: async () => false,
  sendAuth: async () => {},
  onResponse: () => () => {},
};

/** The WeChat SDK in use; start-up installs the platform's with `weChatAuth.override`. */
export const weChatAuth = appSingleton<WeChatAuth>(() => absentWeChat);
