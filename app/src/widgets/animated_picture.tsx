import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { assetUrl } from '@/core/utils/asset_url';
import { canDecodeFrames, decodeAnimation, fileRunMs, FramePlayer } from './animated_frames';
import './widgets.css';

/** Starts and stops an `AnimatedPicture` from its owner. */
export interface AnimatedPictureHandle {
  /**
   * Plays from the first frame (a run already playing starts over). Resolves when a single run
   * has reached its last frame, or when the run is stopped or started over; a looping run only
   * ends by `stop`.
   */
  play(): Promise<void>;
  /** Stops the run and shows the first frame again. */
  stop(): void;
}

interface AnimatedPictureProps {
  /** A packaged picture (`AppAssets.images.*`) or a full address: an animated WebP or GIF. */
  readonly src: string;
  /** What the picture shows, for screen readers; "" for a decoration. */
  readonly alt: string;
  /** A run loops until stopped; otherwise it plays once and stays on its last frame. */
  readonly loop?: boolean;
  readonly ref?: Ref<AnimatedPictureHandle>;
  /** Names the element for its owner's style sheet or tests. */
  readonly className?: string;
}

const pictureClass = (className: string | undefined) =>
  className ? `qr-animated-picture ${className}` : 'qr-animated-picture';

/**
 * An animated picture that fills its box and does not play by itself: it shows its first frame
 * until told to `play`, and `stop` returns it to the first frame.
 *
 *   const board = useRef<AnimatedPictureHandle>(null);
 *   <AnimatedPicture ref={board} src={AppAssets.images.drawBoardAnimation} alt="" />
 *   await board.current?.play();   // a single run; board.current?.stop() back to frame one
 *
 * Frames are decoded with `ImageDecoder` and drawn on a canvas, each for its own duration (from
 * the decoder, else from the file's frame headers). Where the browser cannot decode frames, the
 * browser animates a fresh picture element for each run, which ends after the file's durations.
 * The element carries `data-ready` once its frames are decoded and `data-playing` while a run
 * plays.
 */
export function AnimatedPicture({ src, alt, loop = false, ref, className }: AnimatedPictureProps) {
  const url = assetUrl(src);
  const label = alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt };
  const props = { url, loop, handleRef: ref, className: pictureClass(className), label };
  return canDecodeFrames() ? <DecodedPicture {...props} /> : <BrowserAnimatedPicture {...props} />;
}

interface PictureViewProps {
  readonly url: string;
  readonly loop: boolean;
  readonly handleRef: Ref<AnimatedPictureHandle> | undefined;
  readonly className: string;
  readonly label: Record<string, unknown>;
}

function DecodedPicture({ url, loop, handleRef, className, label }: PictureViewProps) {
  const [playing, setPlaying] = useState(false);
  const [ready, setReady] = useState(false);
  const [player] = useState(() => new FramePlayer(setPlaying));
  useEffect(() => {
    player.setLoop(loop);
  }, [player, loop]);

  const attach = useCallback((canvas: HTMLCanvasElement | null) => player.attach(canvas), [player]);
  useImperativeHandle(handleRef, () => ({ play: () => player.play(), stop: () => player.stop() }), [
    player,
  ]);

  useEffect(() => {
    const abort = new AbortController();
    decodeAnimation(url, abort.signal)
      .then((decoded) => {
        if (abort.signal.aborted) {
          decoded.close();
          return;
        }
        player.setAnimation(decoded);
        setReady(true);
      })
      // A picture that cannot be decoded stays blank; a run asked for ends at once.
      .catch(() => {
        if (!abort.signal.aborted) player.setAnimation(null);
      });
    return () => {
      abort.abort();
      player.dispose();
    };
  }, [url, player]);

  return (
    <canvas
      ref={attach}
      data-testid="animated-picture"
      data-playing={playing || undefined}
      data-ready={ready || undefined}
      className={className}
      {...label}
    />
  );
}

/** One run of the browser's own animation: a fresh element per run starts at the first frame. */
interface BrowserRun {
  readonly id: number;
  readonly finish: () => void;
}

function BrowserAnimatedPicture({ url, loop, handleRef, className, label }: PictureViewProps) {
  const still = useRef<HTMLCanvasElement>(null);
  const [run, setRun] = useState<BrowserRun | null>(null);

  useImperativeHandle(
    handleRef,
    () => ({
      play: () =>
        new Promise<void>((resolve) =>
          setRun((previous) => {
            previous?.finish();
            return { id: (previous?.id ?? 0) + 1, finish: resolve };
          }),
        ),
      stop: () =>
        setRun((previous) => {
          previous?.finish();
          return null;
        }),
    }),
    [],
  );

  // The first frame: the picture drawn once on a canvas, which does not animate.
  useEffect(() => {
    const image = new Image();
    image.onload = () => {
      const canvas = still.current;
      if (!canvas) return;
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')?.drawImage(image, 0, 0);
    };
    image.src = url;
  }, [url]);

  useEffect(() => {
    if (!run || loop) return undefined;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    fileRunMs(url, abort.signal)
      .then((total) => {
        timer = setTimeout(run.finish, total);
      })
      .catch(() => {
        if (!abort.signal.aborted) run.finish();
      });
    return () => {
      abort.abort();
      clearTimeout(timer);
    };
  }, [run, loop, url]);

  return (
    <div
      className={`${className} qr-animated-picture--runs`}
      data-testid="animated-picture"
      data-playing={run !== null || undefined}
      {...label}
    >
      <canvas
        ref={still}
        className={run ? 'qr-animated-picture qr-animated-picture--hidden' : 'qr-animated-picture'}
      />
      {run && <img key={run.id} src={url} alt="" className="qr-animated-picture" />}
    </div>
  );
}
