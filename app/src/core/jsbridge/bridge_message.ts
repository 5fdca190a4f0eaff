import { showValue } from '@/core/model/model';

/** A request of an activity page, decoded from its channel message. */
export class BridgeMessage {
  constructor(
    /** The page's name for the group of the action; carried, not used for dispatch. */
    readonly channel: string,
    readonly action: string,
    /** The page's identifier for the reply; absent or empty means no reply is sent. */
    readonly callbackId?: string,
    /** The action's arguments as decoded from JSON. */
    readonly params?: unknown,
  ) {}

  toString(): string {
    return `[BridgeMessage] channel: ${this.channel}, action: ${this.action}, params: ${showValue(this.params)}, callbackId: ${this.callbackId ?? 'null'}`;
  }
}

/** The action names the app understands, in order; matched exactly (case-sensitive). */
export const BridgeActions = [
  'getUnionId',
  'shareWxWebpage',
  'navigate',
  'getSystemUIInfo',
  'getCardProgress',
] as const;
export type BridgeAction = (typeof BridgeActions)[number];

export function isBridgeAction(action: string): action is BridgeAction {
  return (BridgeActions as readonly string[]).includes(action);
}
