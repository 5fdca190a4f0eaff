import { Log } from '@/core/logger/log';
import { httpOrigin } from '@/core/utils/http_origin';
import type { WebViewController } from './message_handler';

/** The tag of the bridge's postMessage envelopes, both ways. */
export const BRIDGE_ENVELOPE = 'quarrow-bridge';
/** The page's JavaScript channel. */
export const BRIDGE_CHANNEL = 'default';

interface PageEnvelope {
  readonly type: typeof BRIDGE_ENVELOPE;
  readonly channel: typeof BRIDGE_CHANNEL;
  readonly message: string;
}

function isPageEnvelope(data: unknown): data is PageEnvelope {
  if (typeof data !== 'object' || data === null) return false;
  const { type, channel, message } = data as Record<string, unknown>;
  return type === BRIDGE_ENVELOPE && channel === BRIDGE_CHANNEL && typeof message === 'string';
}

export interface FrameChannelOptions {
  readonly frame: HTMLIFrameElement;
  /** The address loaded into the frame; its origin is the only one talked to. */
  readonly address: string;
  /** Origins whose pages may use the bridge. */
  readonly allowlist: ReadonlySet<string>;
  /** Receives the text of each accepted channel message. */
  readonly onMessage: (text: string) => void;
  /** The window the page posts to (the app's). */
  readonly host?: Window;
}

/**
 * The channel "default" between the app and the page in one iframe, over postMessage. A message
 * counts only when it comes from that frame's window with the origin of the loaded address, and
 * that origin is on the allowlist; replies and events go to that window and origin only.
 */
export class FrameChannel implements WebViewController {
  /** The loaded page's origin when it may use the bridge, else null. */
  readonly bridgedOrigin: string | null;
  private readonly origin: string | null;
  private warned = false;

  constructor(private readonly options: FrameChannelOptions) {
    this.origin = httpOrigin(options.address);
    this.bridgedOrigin =
      this.origin !== null && options.allowlist.has(this.origin) ? this.origin : null;
  }

  /** Starts listening; returns the function that stops. */
  listen(): () => void {
    const host = this.options.host ?? window;
    const onEvent = (event: MessageEvent) => this.accept(event);
    host.addEventListener('message', onEvent);
    return () => host.removeEventListener('message', onEvent);
  }

  async deliver(json: string): Promise<void> {
    const target = this.options.frame.contentWindow;
    if (this.bridgedOrigin === null || !target) return;
    target.postMessage({ type: BRIDGE_ENVELOPE, payload: json }, this.bridgedOrigin);
  }

  private accept(event: MessageEvent): void {
    if (event.source !== this.options.frame.contentWindow || event.origin !== this.origin) return;
    if (!isPageEnvelope(event.data)) return;
    if (this.bridgedOrigin === null) {
      if (!this.warned) {
        this.warned = true;
        Log.e(`bridge: ${event.origin} is not on the bridge allowlist; its requests are ignored`);
      }
      return;
    }
    this.options.onMessage(event.data.message);
  }
}
