import { isJsonObject, JsonTypeError } from '@/core/model/json';
import { BridgeMessage } from './bridge_message';

export const MESSAGE_FORMAT_ERROR = 'message format error';

/** The query of a URI text (between the first "?" and the fragment), or null when it has none. */
function queryOf(uri: string): string | null {
  const hash = uri.indexOf('#');
  const beforeFragment = hash < 0 ? uri : uri.slice(0, hash);
  const start = beforeFragment.indexOf('?');
  return start < 0 ? null : beforeFragment.slice(start + 1);
}

/**
 * Turns a channel message into a `BridgeMessage`: a URI whose query parameter "args" holds the
 * JSON object {"channel", "action", "params"?, "callbackId"?}. Scheme, host and path are ignored.
 */
export class JSONUriDecoder {
  decode(message: string): BridgeMessage {
    const query = queryOf(message);
    // URLSearchParams reads "+" as a space and percent escapes as UTF-8, like any query.
    const args = query === null ? null : new URLSearchParams(query).get('args');
    if (args === null) throw new Error(MESSAGE_FORMAT_ERROR);
    const json: unknown = JSON.parse(args);
    if (!isJsonObject(json)) throw new JsonTypeError('args', 'object', json);
    const { channel, action, params, callbackId } = json;
    if (typeof channel !== 'string') throw new JsonTypeError('channel', 'string', channel);
    if (typeof action !== 'string') throw new JsonTypeError('action', 'string', action);
    if (callbackId !== undefined && callbackId !== null && typeof callbackId !== 'string') {
      throw new JsonTypeError('callbackId', 'string or null', callbackId);
    }
    return new BridgeMessage(channel, action, callbackId ?? undefined, params);
  }
}
