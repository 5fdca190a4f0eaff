/*
 * Pins down the decoder with one table of texts that decode, one of texts that throw, and a check
 * of the text form used in logs. Rows build their input with `encoded`, which percent-encodes a
 * JSON value, or with `uri`, which inserts the args text untouched so that a row controls its
 * exact characters. One decoder serves all the cases, since `decode` works from its argument
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { JSONUriDecoder, MESSAGE_FORMAT_ERROR } from './json_uri_decoder';

const decoder = new JSONUriDecoder();
/**
 * The parameter before "args" and the fragment behind it make the successful rows prove two more
 * things: the parameter is found by name, and the query ends at "#". With "#frag" left in the
 * value, `JSON.parse` would throw.
 */
const uri = (args: string) => `bridge://call/any/path?x=1&args=${args}#frag`;
const encoded = (value: unknown) => uri(encodeURIComponent(JSON.stringify(value)));

describe('JSONUriDecoder.decode', () => {
  it.each([
    [
      'every member, ignoring scheme, host, path and other members',
      encoded({
        channel: 'c',
        action: 'navigate',
        params: { path: '/home' },
        callbackId: 'cb1',
        x: 1,
      }),
      { channel: 'c', action: 'navigate', params: { path: '/home' }, callbackId: 'cb1' },
    ],
    [
      'no params and no callbackId',
      encoded({ channel: 'c', action: 'getUnionId' }),
      { channel: 'c', action: 'getUnionId', params: undefined, callbackId: undefined },
    ],
    [
      'a null callbackId',
      encoded({ channel: 'c', action: 'a', callbackId: null }),
      { channel: 'c', action: 'a', params: undefined, callbackId: undefined },
    ],
    [
      'an empty callbackId is kept (the bridge sends nothing for it)',
      encoded({ channel: 'c', action: 'a', callbackId: '' }),
      { channel: 'c', action: 'a', params: undefined, callbackId: '' },
    ],
    [
      'params of any JSON type',
      encoded({ channel: 'c', action: 'a', params: [1, 'two'] }),
      { channel: 'c', action: 'a', params: [1, 'two'], callbackId: undefined },
    ],
    [
      'a literal plus sign reads as a space',
      uri('{"channel":"c","action":"a","params":{"t":"1+1"}}'),
      { channel: 'c', action: 'a', params: { t: '1 1' }, callbackId: undefined },
    ],
    [
      'a percent-encoded plus sign stays',
      uri(encodeURIComponent('{"channel":"c","action":"a","params":{"t":"1+1"}}')),
      { channel: 'c', action: 'a', params: { t: '1+1' }, callbackId: undefined },
    ],
    [
      'UTF-8 percent escapes',
      encoded({ channel: '活动', action: 'a' }),
      { channel: '活动', action: 'a', params: undefined, callbackId: undefined },
    ],
    [
      'a relative URI with only a query',
      `?args=${encodeURIComponent('{"channel":"c","action":"a"}')}`,
      { channel: 'c', action: 'a', params: undefined, callbackId: undefined },
    ],
  ])('decodes %s', (_, text, expected) => {
    const message = decoder.decode(text);
    // The spread copies the message's own members into a plain object for the comparison.
    // `toEqual` treats a member that is `undefined` like a missing one, so these rows do not tell
    // the two apart.
    expect({ ...message }).toEqual(expected);
  });

  // The decoder checks channel, then action, then callbackId, and stops at the first wrong one, so
  // a row keeps the members checked earlier valid.
  it.each([
    ['no query', 'bridge://call/path', MESSAGE_FORMAT_ERROR],
    ['a query without "args"', 'bridge://call?arg=1', MESSAGE_FORMAT_ERROR],
    ['a "?" only inside the fragment', 'bridge://call#?args=%7B%7D', MESSAGE_FORMAT_ERROR],
    ['args that are not JSON', uri('not-json'), /JSON/],
    ['args that are a JSON array', encoded([1]), 'args: expected object, got array'],
    ['args that are a JSON string', encoded('x'), 'args: expected object, got string'],
    ['args that are null', encoded(null), 'args: expected object, got null'],
    ['no channel', encoded({ action: 'a' }), 'channel: expected string, got undefined'],
    [
      'a numeric action',
      encoded({ channel: 'c', action: 1 }),
      'action: expected string, got number',
    ],
    [
      'a numeric callbackId',
      encoded({ channel: 'c', action: 'a', callbackId: 7 }),
      'callbackId: expected string or null, got number',
    ],
  ])('fails for %s', (_, text, error) => {
    // A string here matches as a part of the error text. The row for broken JSON uses a pattern
    // because that wording comes from the JavaScript engine.
    expect(() => decoder.decode(text)).toThrow(error);
  });

  it('gives the text form used in logs', () => {
    const message = decoder.decode(
      encoded({ channel: 'c', action: 'a', params: { k: 1 }, callbackId: 'id' }),
    );
    expect(String(message)).toBe(
      '[BridgeMessage] channel: c, action: a, params: {k: 1}, callbackId: id',
    );
  });
});
