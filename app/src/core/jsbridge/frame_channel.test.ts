/*
 * Exercises the message channel between the app and an activity page in an iframe, in both
 * directions. Incoming requests are simulated by dispatching message events on the window, and
 * outgoing replies are caught by a spy on the frame's postMessage. The frame, the page's origin
 * and the allowlist together decide whether anything passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/core/logger/log';
import { BRIDGE_ENVELOPE, FrameChannel } from './frame_channel';

const PAGE = 'https://act.example';
const request = { type: BRIDGE_ENVELOPE, channel: 'default', message: 'x://y?args=%7B%7D' };

/**
 * Defaults describe an accepted page; a test overrides the address or the allowlist to change
 * that. The second iframe serves as a wrong sender.
 */
function setUp(address = `${PAGE}/h5/?id=1`, allowlist = [PAGE]) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const other = document.createElement('iframe');
  document.body.appendChild(other);
  const received: string[] = [];
  const channel = new FrameChannel({
    frame,
    address,
    allowlist: new Set(allowlist),
    onMessage: (text) => void received.push(text),
  });
  const stop = channel.listen();
  // dispatchEvent calls listeners synchronously, so tests can check the received texts straight
  // away. The default source applies only to undefined; an explicit null stays null.
  const post = (data: unknown, origin: string, source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { frame, other, channel, received, stop, post };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('FrameChannel', () => {
  it('takes a request only from its frame, with the page origin, in the bridge envelope', () => {
    const { other, received, post } = setUp();
    // Only this request is valid; each one after it breaks a single condition: origin, source
    // window, channel name, message type or envelope.
    post(request, PAGE);
    post(request, 'https://evil.example');
    post(request, PAGE, other.contentWindow);
    post(request, PAGE, null);
    post({ ...request, channel: 'other' }, PAGE);
    post({ ...request, message: 7 }, PAGE);
    post('x://y?args=%7B%7D', PAGE);
    expect(received).toEqual([request.message]);
  });

  it('posts replies to its frame with the page origin, never "*"', async () => {
    const { frame, channel } = setUp();
    const postMessage = vi.spyOn(frame.contentWindow as Window, 'postMessage');
    await channel.deliver('{"id":"refresh"}');
    expect(postMessage).toHaveBeenCalledExactlyOnceWith(
      { type: BRIDGE_ENVELOPE, payload: '{"id":"refresh"}' },
      PAGE,
    );
  });

  it('treats a page outside the allowlist as a plain page and warns once', async () => {
    const lines: string[] = [];
    Log.useSink({ i: () => undefined, e: (line) => void lines.push(line) });
    const { frame, channel, received, post } = setUp(`${PAGE}/`, ['https://other.example']);
    const postMessage = vi.spyOn(frame.contentWindow as Window, 'postMessage');
    post(request, PAGE);
    // The second request and the reply below add no further log line: one warning covers the
    // channel.
    post(request, PAGE);
    await channel.deliver('{"id":"refresh"}');
    expect(received).toEqual([]);
    expect(postMessage).not.toHaveBeenCalled();
    expect(lines).toEqual([
      `bridge: ${PAGE} is not on the bridge allowlist; its requests are ignored`,
    ]);
    // Detaches the sink, which would otherwise go on collecting lines from later tests.
    Log.useSink(null);
  });

  it('stops listening when told', () => {
    const { received, stop, post } = setUp();
    stop();
    post(request, PAGE);
    expect(received).toEqual([]);
  });
});
