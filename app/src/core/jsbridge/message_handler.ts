import type { BridgeMessage } from './bridge_message';

/** Where the bridge delivers replies and events: the page's receive function. */
export interface WebViewController {
  /**
   * Hands the JSON text to the page, which calls
   * `window.webViewJavaScriptBridge._receiveMessage` with it; completes once handed over.
   */
  deliver(json: string): Promise<void>;
}

/** What the bridge dispatches to: an acceptance test and the handling that gives the result. */
export interface BridgeJavascriptMessageHandler {
  canHandle(message: BridgeMessage, controller: WebViewController): boolean | Promise<boolean>;
  /** The result to send back; `undefined` is nothing. */
  handle(message: BridgeMessage, controller: WebViewController): Promise<unknown>;
}

/** A handler made of two callbacks. */
export class ClosureMessageHandler implements BridgeJavascriptMessageHandler {
  constructor(
    private readonly accept: BridgeJavascriptMessageHandler['canHandle'],
    private readonly run: BridgeJavascriptMessageHandler['handle'],
  ) {}

  canHandle(message: BridgeMessage, controller: WebViewController) {
    return this.accept(message, controller);
  }

  handle(message: BridgeMessage, controller: WebViewController) {
    return this.run(message, controller);
  }
}
