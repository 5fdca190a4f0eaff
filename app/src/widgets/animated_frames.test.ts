/*
 * Checks the choice of frame as pure arithmetic, then runs the player against a recording canvas
 * and a fake clock. Each draw adds the image's name to `drawn`, so the last entry is what the
 * viewer would see. Time moves only when a test advances it, while promises stay real and can be
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameAt, FramePlayer, type DecodedAnimation } from './animated_frames';

describe('frameAt', () => {
  // The frames start at 0, 100 and 300 ms and the run ends at 600. A looping run at 750 ms is 150
  // ms into its second round, hence frame 1.
  const durations = [100, 200, 300];
  it.each([
    [0, false, 0, false],
    [99, false, 0, false],
    [100, false, 1, false],
    [599, false, 2, false],
    [600, false, 2, true],
    [5_000, false, 2, true],
    [600, true, 0, false],
    [750, true, 1, false],
  ])('at %i ms (loop %s) shows frame %i, ended %s', (elapsed, loop, index, ended) => {
    expect(frameAt(durations, elapsed, loop)).toEqual({ index, ended });
  });

  it('a picture without timed frames shows its first frame', () => {
    // With a total of 0 there is nothing to time, and a modulo by it would give NaN. The first
    // frame is returned at once, ended unless looping.
    expect(frameAt([], 1_000, false)).toEqual({ index: 0, ended: true });
    expect(frameAt([0, 0], 1_000, true)).toEqual({ index: 0, ended: false });
  });
});

describe('FramePlayer', () => {
  const frames = ['first', 'second', 'last'].map((name) => ({
    image: { name } as unknown as CanvasImageSource,
    durationMs: 100,
  }));
  let drawn: string[];
  let canvas: HTMLCanvasElement;

  const animation = (): DecodedAnimation => ({ width: 4, height: 2, frames, close: vi.fn() });
  const lastDrawn = () => drawn[drawn.length - 1];

  beforeEach(() => {
    // The player takes its start from `performance.now` and its progress from the animation-frame
    // timestamp, so both must be faked together to share one clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    drawn = [];
    const context = {
      clearRect: () => undefined,
      drawImage: (image: { name: string }) => drawn.push(image.name),
    };
    canvas = { width: 0, height: 0, getContext: () => context } as unknown as HTMLCanvasElement;
  });
  afterEach(() => vi.useRealTimers());

  it('shows the first frame until played, plays once, stays on the last, stops on the first', async () => {
    const playing = vi.fn();
    const player = new FramePlayer(playing);
    player.attach(canvas);
    player.setAnimation(animation());
    expect(lastDrawn()).toBe('first');
    expect([canvas.width, canvas.height]).toEqual([4, 2]);

    const run = player.play();
    expect(playing).toHaveBeenLastCalledWith(true);
    vi.advanceTimersByTime(150);
    expect(lastDrawn()).toBe('second');
    // Now 550 ms in, past the 300 ms total, so the run has ended and its promise can be awaited.
    vi.advanceTimersByTime(400);
    await run;
    expect(lastDrawn()).toBe('last');
    expect(playing).toHaveBeenLastCalledWith(false);
    vi.advanceTimersByTime(1_000);
    expect(lastDrawn()).toBe('last');

    player.stop();
    expect(lastDrawn()).toBe('first');
  });

  it('starts over from the first frame on every play, and a loop runs until stopped', async () => {
    const player = new FramePlayer(() => undefined);
    player.setLoop(true);
    player.attach(canvas);
    player.setAnimation(animation());
    const firstRun = player.play();
    vi.advanceTimersByTime(250);
    expect(lastDrawn()).toBe('last');
    // A new `play` ends the run before it, which resolves the first promise; without that the next
    // line would wait forever on a loop.
    const secondRun = player.play();
    await firstRun;
    expect(lastDrawn()).toBe('first');
    vi.advanceTimersByTime(1_000);
    player.stop();
    await secondRun;
    expect(lastDrawn()).toBe('first');
  });

  it('a play asked for before the frames are decoded starts when they arrive', () => {
    const player = new FramePlayer(() => undefined);
    player.attach(canvas);
    void player.play();
    vi.advanceTimersByTime(500);
    // The request is only remembered, as there is no frame to draw yet.
    expect(drawn).toEqual([]);
    player.setAnimation(animation());
    // The run's clock starts when the frames arrive. The 500 ms of waiting do not count, so 150 ms
    // shows the second frame and not the last.
    vi.advanceTimersByTime(150);
    expect(lastDrawn()).toBe('second');
  });

  it('disposing frees the frames and ends a run', async () => {
    const player = new FramePlayer(() => undefined);
    player.setLoop(true);
    const decoded = animation();
    player.attach(canvas);
    player.setAnimation(decoded);
    const run = player.play();
    // A looping run never ends by itself, so the awaited promise can resolve only through
    // `dispose`.
    player.dispose();
    await run;
    expect(decoded.close).toHaveBeenCalled();
  });
});
