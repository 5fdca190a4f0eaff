import { readWebpInfo } from '@/core/assets/webp_info';

/** One decoded frame of an animated picture and how long it stays on screen. */
export interface DecodedFrame {
  readonly image: CanvasImageSource;
  readonly durationMs: number;
}

export interface DecodedAnimation {
  readonly width: number;
  readonly height: number;
  readonly frames: readonly DecodedFrame[];
  /** Frees the decoded frames. */
  close(): void;
}

/** A frame that names no duration of its own is shown this long, as browsers do. */
const FALLBACK_FRAME_MS = 100;

/** Frame durations in ms from the file itself, where the picture is a WebP the parser can read. */
function fileFrameDurations(bytes: Uint8Array): readonly number[] {
  try {
    return readWebpInfo(bytes).frames.map((frame) => frame.durationMs);
  } catch {
    return [];
  }
}

function mimeTypeOf(url: string, header: string | null): string {
  if (header && header.startsWith('image/')) return header.split(';')[0] ?? header;
  return /\.gif(\?|$)/i.test(url) ? 'image/gif' : 'image/webp';
}

/** True where the browser can decode animation frames one by one. */
export function canDecodeFrames(): boolean {
  return typeof ImageDecoder !== 'undefined' && typeof createImageBitmap !== 'undefined';
}

/**
 * Fetches an animated WebP or GIF and decodes every frame with `ImageDecoder`. A frame's duration
 * comes from the decoder, or from the file's own frame headers where the decoder gives none.
 * Rejects when the file cannot be fetched or decoded.
 */
export async function decodeAnimation(url: string, signal: AbortSignal): Promise<DecodedAnimation> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`animated picture ${url}: HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const type = mimeTypeOf(url, response.headers.get('content-type'));
  const fileDurations = fileFrameDurations(bytes);

  const decoder = new ImageDecoder({ data: bytes, type });
  const bitmaps: ImageBitmap[] = [];
  try {
    await decoder.tracks.ready;
    const frameCount = decoder.tracks.selectedTrack?.frameCount ?? 1;
    const frames: DecodedFrame[] = [];
    for (let index = 0; index < frameCount; index++) {
      signal.throwIfAborted();
      const { image } = await decoder.decode({ frameIndex: index });
      const decodedMs = (image.duration ?? 0) / 1000;
      const bitmap = await createImageBitmap(image);
      image.close();
      bitmaps.push(bitmap);
      frames.push({
        image: bitmap,
        durationMs: decodedMs > 0 ? decodedMs : (fileDurations[index] ?? FALLBACK_FRAME_MS),
      });
    }
    const first = bitmaps[0];
    return {
      width: first?.width ?? 0,
      height: first?.height ?? 0,
      frames,
      close: () => bitmaps.forEach((bitmap) => bitmap.close()),
    };
  } catch (fault) {
    bitmaps.forEach((bitmap) => bitmap.close());
    throw fault;
  } finally {
    decoder.close();
  }
}

/**
 * Which frame shows `elapsedMs` after the start. A looping run wraps around; a single run stays
 * on its last frame once its time is up (`ended` then true).
 */
export function frameAt(
  durations: readonly number[],
  elapsedMs: number,
  loop: boolean,
): { index: number; ended: boolean } {
  const total = durations.reduce((sum, ms) => sum + ms, 0);
  if (durations.length === 0 || total <= 0) return { index: 0, ended: !loop };
  if (!loop && elapsedMs >= total) return { index: durations.length - 1, ended: true };
  let t = loop ? elapsedMs % total : elapsedMs;
  for (let index = 0; index < durations.length; index++) {
    t -= durations[index] ?? 0;
    if (t < 0) return { index, ended: false };
  }
  return { index: durations.length - 1, ended: false };
}

/** The total time of one run of a WebP from its frame headers; 0 when the file cannot be read. */
export async function fileRunMs(url: string, signal: AbortSignal): Promise<number> {
  const response = await fetch(url, { signal });
  return fileFrameDurations(new Uint8Array(await response.arrayBuffer())).reduce(
    (sum, ms) => sum + ms,
    0,
  );
}

/**
 * Plays decoded frames on a canvas: the first frame until `play`, each frame for its own
 * duration, then (a single run) the last frame until `stop` returns to the first.
 */
export class FramePlayer {
  private animation: DecodedAnimation | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private frameRequest: number | null = null;
  private finishRun: (() => void) | null = null;
  private runWaiting = false;

  private loop = false;

  constructor(private readonly onPlayingChange: (playing: boolean) => void) {}

  /** Whether a run loops; read at every frame, so a change applies to the running run. */
  setLoop(loop: boolean): void {
    this.loop = loop;
  }

  /** Draws on `canvas` from now on (the same canvas again changes nothing). */
  attach(canvas: HTMLCanvasElement | null): void {
    if (canvas === this.canvas) return;
    this.canvas = canvas;
    this.sizeCanvas();
    this.draw(0);
  }

  /** Takes newly decoded frames (the previous ones are freed); a run asked for meanwhile starts. */
  setAnimation(animation: DecodedAnimation | null): void {
    const resume = animation !== null && (this.runWaiting || this.frameRequest !== null);
    if (resume) this.cancelFrames();
    else this.endRun();
    this.animation?.close();
    this.animation = animation;
    this.sizeCanvas();
    if (resume) this.startRun();
    else this.draw(0);
  }

  play(): Promise<void> {
    this.endRun();
    const done = new Promise<void>((resolve) => {
      this.finishRun = resolve;
    });
    if (this.animation) this.startRun();
    else this.runWaiting = true;
    return done;
  }

  stop(): void {
    this.endRun();
    this.draw(0);
  }

  /** Ends a waiting or running run (its promise resolves) and frees the frames. */
  dispose(): void {
    this.setAnimation(null);
    this.endRun();
  }

  private startRun(): void {
    const animation = this.animation;
    if (!animation) return;
    this.runWaiting = false;
    const durations = animation.frames.map((f) => f.durationMs);
    const startedAt = performance.now();
    let shown = 0;
    this.draw(0);
    this.onPlayingChange(true);
    const tick = (now: number) => {
      const { index, ended } = frameAt(durations, now - startedAt, this.loop);
      if (index !== shown) this.draw(index);
      shown = index;
      if (ended) this.endRun();
      else this.frameRequest = requestAnimationFrame(tick);
    };
    this.frameRequest = requestAnimationFrame(tick);
  }

  private cancelFrames(): void {
    if (this.frameRequest === null) return;
    cancelAnimationFrame(this.frameRequest);
    this.frameRequest = null;
    this.onPlayingChange(false);
  }

  private endRun(): void {
    this.runWaiting = false;
    this.cancelFrames();
    const finish = this.finishRun;
    this.finishRun = null;
    finish?.();
  }

  private sizeCanvas(): void {
    if (!this.canvas || !this.animation) return;
    this.canvas.width = this.animation.width;
    this.canvas.height = this.animation.height;
  }

  private draw(index: number): void {
    const image = this.animation?.frames[index]?.image;
    const context = this.canvas?.getContext('2d');
    if (!image || !context || !this.canvas) return;
    context.clearRect(0, 0, this.canvas.width, this.canvas.height);
    context.drawImage(image, 0, 0);
  }
}
