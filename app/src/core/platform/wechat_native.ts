/*
 * Adapts a plugin that answers by promise to an SDK whose outcomes reach listeners. sendAuth and
 * shareWebpage start the plugin call and return without waiting, so their own promises say nothing
 * about the outcome. Each nativeWeChat() call has its own stream, so listeners must subscribe on
 * the object that sends.
 */
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { WeChatResponses, type WeChatSdk, type WeChatWebpageShare } from './wechat';

/** WeChat's cancel code: the plugin rejects without one when the user backs out. */
const USER_CANCELLED = -2;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function thumbUrl(thumb: Uint8Array | undefined): string | undefined {
  if (!thumb) return undefined;
  let binary = '';
  // btoa needs one character per byte. Appending them singly avoids the argument limit that
  // spreading a large image into one call could hit.
  for (const byte of thumb) binary += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(binary)}`;
}

/** Phones: `@capgo/capacitor-wechat`, its promise answers turned into the response stream. */
export function nativeWeChat(): WeChatSdk {
  const responses = new WeChatResponses();
  return {
    register: (appId, universalLink) => CapacitorWechat.initialize({ appId, universalLink }),
    isInstalled: async () => (await CapacitorWechat.isInstalled()).installed,
    async sendAuth(scope, state) {
      // Both handlers go to one then(), so an error thrown by a listener during the success emit
      // is not also emitted as a cancellation.
      CapacitorWechat.auth({ scope, state }).then(
        ({ code }) => responses.emit({ kind: 'auth', errCode: 0, code }),
        (error: unknown) =>
          responses.emit({ kind: 'auth', errCode: USER_CANCELLED, errStr: errorText(error) }),
      );
    },
    async shareWebpage(share: WeChatWebpageShare) {
      const thumb = thumbUrl(share.thumb);
      CapacitorWechat.share({
        scene: share.scene === 'session' ? 0 : 1,
        type: 'link',
        link: share.webUrl,
        ...(share.title === undefined ? {} : { title: share.title }),
        ...(share.description === undefined ? {} : { description: share.description }),
        ...(thumb === undefined ? {} : { thumbUrl: thumb }),
      }).then(
        () => responses.emit({ kind: 'share', errCode: 0 }),
        (error: unknown) =>
          responses.emit({ kind: 'share', errCode: USER_CANCELLED, errStr: errorText(error) }),
      );
    },
    onResponse: (listener) => responses.listen(listener),
  };
}
