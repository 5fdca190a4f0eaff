import { absentWeChatSharing, type WeChatSharing } from '@/core/platform/we_chat_share';
import { appSingleton } from '@/data/registry';

/** The WeChat SDK's sharing in use; start-up installs the platform's with `override`. */
export const weChatSharing = appSingleton<WeChatSharing>(() => absentWeChatSharing);
