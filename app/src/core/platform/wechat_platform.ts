import { dotenv } from '@/core/config/env';
import { isNativePlatform } from './runtime';
import { absentWeChat, type WeChatSdk } from './wechat';
import { nativeWeChat } from './wechat_native';
import { parseWeChatSimulation, simulatedWeChat, WECHAT_SIMULATION_KEY } from './wechat_simulation';

/** The runtime's WeChat: the simulation when the environment turns it on, else the platform's. */
export function platformWeChat(): WeChatSdk {
  const simulation = parseWeChatSimulation(dotenv.maybe(WECHAT_SIMULATION_KEY));
  if (simulation) return simulatedWeChat(simulation);
  return isNativePlatform() ? nativeWeChat() : absentWeChat;
}
