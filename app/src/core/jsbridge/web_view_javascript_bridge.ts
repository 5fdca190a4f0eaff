import { JSONUriDecoder } from './json_uri_decoder';
import type { BridgeJavascriptMessageHandler, WebViewController } from './message_handler';

/** The JSON text of a reply: "params" (left out for nothing), then "callbackId". */
export function encodeReply(callbackId: string, result: unknown): string {
  return JSON.stringify(result === undefined ? { callbackId } : { params: result, callbackId });
}

/** The JSON text of an event: "id" (left out when empty), then "params" (left out when none). */
export function encodeEvent(id: string, params?: Record<string, unknown>): string {
  return JSON.stringify({
    ...(id === '' ? {} : { id }),
    ...(params === undefined ? {} : { params }),
  });
}

/**
 * The app's side of the bridge with an activity page: decodes each channel message, offers it to
 * the handlers in order and replies to the page for every handler that took it.
 */
export class WebViewJavaScriptBridge {
  private readonly handlers: BridgeJavascriptMessageHandler[] = [];
  /** Set by the screen once the web view exists; until then nothing is sent. */
  controller: WebViewController | null = null;

  constructor(private readonly decoder: JSONUriDecoder = new JSONUriDecoder()) {}

  addHandler(handler: BridgeJavascriptMessageHandler): void {
    this.handlers.push(handler);
  }

  /** Processes one channel message; a malformed one rejects and nothing is sent back. */
  async receiveMessage(text: string): Promise<void> {
    const message = this.decoder.decode(text);
    for (const handler of this.handlers) {
      const controller = this.controller;
      if (!controller || !(await handler.canHandle(message, controller))) continue;
      const result = await handler.handle(message, controller);
      if (message.callbackId) await this._sendMessage(message.callbackId, result);
    }
  }

  /** Pushes the event `id` with optional data to the page. */
  async sendMessageSync(id: string, params?: Record<string, unknown>): Promise<void> {
    await this.controller?.deliver(encodeEvent(id, params));
  }

  private async _sendMessage(callbackId: string, result: unknown): Promise<void> {
    await this.controller?.deliver(encodeReply(callbackId, result));
  }
}
