/*
 * Compares the encoded replies and events as exact text, then feeds channel messages to a bridge
 * with its default decoder and looks at what reached a recording controller. `message` builds the
 * channel text and `bridgeWith` connects handlers and controller. Replies are delivered inside
 * `receiveMessage`, so `sent` is read only after that call has settled, and its order is the order
 * of delivery.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeMessage } from './bridge_message';
import { ClosureMessageHandler, type WebViewController } from './message_handler';
import { encodeEvent, encodeReply, WebViewJavaScriptBridge } from './web_view_javascript_bridge';

/**
 * The decoder rejects a message without a string channel, so one is filled in here; `members`
 * comes later in the spread and could replace it.
 */
const message = (members: Record<string, unknown>) =>
  `x://y?args=${encodeURIComponent(JSON.stringify({ channel: 'c', ...members }))}`;

function recordingController(): WebViewController & { sent: string[] } {
  const sent: string[] = [];
  // `sent` is the live array that `deliver` appends to, so a test may take it before any message
  // is processed. `void` discards the new length that `push` returns.
  return { sent, deliver: async (json) => void sent.push(json) };
}

function bridgeWith(...handlers: ClosureMessageHandler[]) {
  const bridge = new WebViewJavaScriptBridge();
  const controller = recordingController();
  // Needed before any message: `receiveMessage` passes over its handlers while the controller is
  // null, so they would not even run.
  bridge.controller = controller;
  handlers.forEach((handler) => bridge.addHandler(handler));
  return { bridge, sent: controller.sent };
}

const answering = (action: string, result: unknown) =>
  new ClosureMessageHandler(
    (m: BridgeMessage) => m.action === action,
    async () => result,
  );

describe('encoding', () => {
  it.each([
    [
      'a result',
      encodeReply('cb', { code: 0, data: null }),
      '{"params":{"code":0,"data":null},"callbackId":"cb"}',
    ],
    ['nothing', encodeReply('cb', undefined), '{"callbackId":"cb"}'],
    ['the event "refresh" without data', encodeEvent('refresh'), '{"id":"refresh"}'],
    [
      'an event with data',
      encodeEvent('shareWxWebpageResult', { code: 0, data: null }),
      '{"id":"shareWxWebpageResult","params":{"code":0,"data":null}}',
    ],
    ['an event without a name', encodeEvent('', { a: 1 }), '{"params":{"a":1}}'],
  ])('writes %s', (_, json, expected) => {
    // Compared as text rather than parsed, so that member order counts. A result of `undefined`
    // drops "params", while a null inside a result stays.
    expect(json).toBe(expected);
  });
});

describe('WebViewJavaScriptBridge.receiveMessage', () => {
  it('replies with "params" first and then the same "callbackId"', async () => {
    const { bridge, sent } = bridgeWith(answering('getSystemUIInfo', { code: 0 }));
    await bridge.receiveMessage(message({ action: 'getSystemUIInfo', callbackId: 'id-1' }));
    expect(sent).toEqual(['{"params":{"code":0},"callbackId":"id-1"}']);
  });

  it.each([
    ['without callbackId', {}],
    ['with an empty callbackId', { callbackId: '' }],
  ])('runs the handler and sends nothing %s', async (_, members) => {
    let runs = 0;
    // The handler gives a real result, 1, so an empty `sent` shows that a reply is dropped for
    // want of an id. The decoder keeps the empty id, but the bridge treats it like a missing one.
    const handler = new ClosureMessageHandler(
      () => true,
      async () => ++runs,
    );
    const { bridge, sent } = bridgeWith(handler);
    await bridge.receiveMessage(message({ action: 'a', ...members }));
    expect(runs).toBe(1);
    expect(sent).toEqual([]);
  });

  it('lets every accepting handler reply in order and skips the others', async () => {
    const { bridge, sent } = bridgeWith(
      answering('a', 1),
      answering('b', 2),
      new ClosureMessageHandler(
        async () => true,
        async () => undefined,
      ),
    );
    await bridge.receiveMessage(message({ action: 'a', callbackId: 'k' }));
    // The first and third handlers accept "a", so one call gets two replies with the same id; the
    // third returns `undefined` and its reply has no "params". Its acceptance arrives as a
    // promise, which the bridge awaits.
    expect(sent).toEqual(['{"params":1,"callbackId":"k"}', '{"callbackId":"k"}']);
  });

  it('drops a malformed message with "message format error" and keeps working', async () => {
    const { bridge, sent } = bridgeWith(answering('a', 1));
    // `decode` throws inside an async method, so the failure arrives as a rejection, before any
    // handler is asked.
    await expect(bridge.receiveMessage('x://y?other=1')).rejects.toThrow('message format error');
    await bridge.receiveMessage(message({ action: 'a', callbackId: 'k' }));
    expect(sent).toEqual(['{"params":1,"callbackId":"k"}']);
  });

  it('does not hold a later message back behind a waiting handler', async () => {
    // Does nothing until the slow handler runs and stores its resolver here. Calling it earlier
    // would leave `first` pending for good.
    let release: () => void = () => undefined;
    const slow = new ClosureMessageHandler(
      (m) => m.action === 'slow',
      () => new Promise((resolve) => (release = () => resolve('slow'))),
    );
    const { bridge, sent } = bridgeWith(slow, answering('fast', 'fast'));
    const first = bridge.receiveMessage(message({ action: 'slow', callbackId: '1' }));
    // Finishes while `first` is still waiting; a bridge that queued its messages would hang here.
    await bridge.receiveMessage(message({ action: 'fast', callbackId: '2' }));
    release();
    await first;
    expect(sent).toEqual([
      '{"params":"fast","callbackId":"2"}',
      '{"params":"slow","callbackId":"1"}',
    ]);
  });

  it('sends no reply when the handler fails, and nothing while no controller is set', async () => {
    const failing = new ClosureMessageHandler(
      () => true,
      async () => {
        throw new Error('boom');
      },
    );
    const { bridge, sent } = bridgeWith(failing);
    await expect(bridge.receiveMessage(message({ action: 'a', callbackId: 'k' }))).rejects.toThrow(
      'boom',
    );
    bridge.controller = null;
    await bridge.sendMessageSync('refresh');
    // Covers both halves: the failure left `handle` before a reply could be sent, and the event
    // met a null controller.
    expect(sent).toEqual([]);
  });
});
