import { Log } from '@/core/logger/log';
import { WeChatResponses, type WeChatSdk } from './wechat';

/** What the simulated WeChat answers to an authorisation request. */
export type WeChatSimulation =
  { readonly answer: 'grant'; readonly account: string } | { readonly answer: 'cancel' };

/** The environment key that turns the simulation on (development and tests only). */
export const WECHAT_SIMULATION_KEY = 'WX_SIMULATION';

const ACCOUNT = /^[A-Za-z0-9_-]{1,64}$/;

/** A WeChat account for this run of the app, when the setting names none. */
const runAccount = () => `dev${Math.random().toString(36).slice(2, 12)}`;

/**
 * Reads the setting: "grant" (a new WeChat account on every start), "grant:<account>" (the same
 * account every time; letters, digits, "_" and "-") or "cancel" (every authorisation is
 * cancelled). Absent or empty: no simulation. Any other value is reported and ignored.
 */
export function parseWeChatSimulation(value: string | undefined): WeChatSimulation | null {
  const text = value?.trim() ?? '';
  if (text === '') return null;
  if (text === 'cancel') return { answer: 'cancel' };
  if (text === 'grant') return { answer: 'grant', account: runAccount() };
  const account = text.startsWith('grant:') ? text.slice('grant:'.length) : '';
  if (ACCOUNT.test(account)) return { answer: 'grant', account };
  Log.e(
    `${WECHAT_SIMULATION_KEY}="${text}" is not "grant", "grant:<account>" or "cancel": WeChat is not simulated`,
  );
  return null;
}

/**
 * WeChat for development and tests: installed; an authorisation answers a code the reference
 * server accepts in development ("sim_<account>.<nonce>") or is cancelled; every share succeeds.
 */
export function simulatedWeChat(simulation: WeChatSimulation): WeChatSdk {
  const responses = new WeChatResponses();
  let nonce = 0;
  const later = (run: () => void) => void setTimeout(run, 0);
  return {
    register: async () => {},
    isInstalled: async () => true,
    async sendAuth() {
      later(() =>
        responses.emit(
          simulation.answer === 'grant'
            ? { kind: 'auth', errCode: 0, code: `sim_${simulation.account}.${++nonce}` }
            : { kind: 'auth', errCode: -2, errStr: '用户取消' },
        ),
      );
    },
    async shareWebpage() {
      later(() => responses.emit({ kind: 'share', errCode: 0 }));
    },
    onResponse: (listener) => responses.listen(listener),
  };
}
