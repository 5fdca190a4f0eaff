import type { WeChatSdk } from '@/core/platform/wechat';
import { platformWeChat } from '@/core/platform/wechat_platform';
import { appSingleton } from '@/data/registry';

export type { WeChatResponse } from '@/core/platform/wechat';

/** What the sign-in and the activity page's sharing use of the WeChat SDK. */
export type WeChatAuth = WeChatSdk;

/** The WeChat SDK in use (tests swap it with `weChatAuth.override`). */
export const weChatAuth = appSingleton<WeChatAuth>(platformWeChat);
