import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { animatedImages, type ImageAsset } from '@/core/assets/app_assets';
import { readWebpInfo } from '@/core/assets/webp_info';
import { assetUrl } from '@/core/utils/asset_url';

interface PlayOncePictureProps {
  readonly path: ImageAsset;
  /** Called once when the animation has played to its end (or could not be played). */
  readonly onEnd: () => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** How long the file plays once, from its own frame durations; the asset table's figure otherwise. */
function playTime(bytes: Uint8Array, path: ImageAsset): number {
  try {
    const info = readWebpInfo(bytes);
    if (info.animated && info.totalMs > 0) return info.totalMs;
  } catch {
    // Not a WebP container: fall back on the table.
  }
  return animatedImages.find((entry) => entry.path === path)?.maxMs ?? 0;
}

/**
 * An animated picture that plays once from its first frame and reports its end. The file is
 * loaded afresh as its own picture, so an earlier showing has not used up its single play.
 */
export function PlayOncePicture({ path, onEnd, className, style }: PlayOncePictureProps) {
  const [picture, setPicture] = useState<{ url: string; ms: number } | null>(null);
  const end = useRef(onEnd);
  useLayoutEffect(() => {
    end.current = onEnd;
  });

  useEffect(() => {
    let url: string | undefined;
    let cancelled = false;
    fetch(assetUrl(path))
      .then(async (response) => {
        if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (cancelled) return;
        url = URL.createObjectURL(new Blob([bytes], { type: 'image/webp' }));
        setPicture({ url, ms: playTime(bytes, path) });
      })
      .catch(() => {
        // Nothing to play: go straight to what follows it.
        if (!cancelled) end.current();
      });
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);

  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (!picture || !started) return undefined;
    const timer = setTimeout(() => end.current(), picture.ms);
    return () => clearTimeout(timer);
  }, [picture, started]);

  if (!picture) return null;
  return (
    <img
      className={className}
      style={style}
      src={picture.url}
      alt=""
      onLoad={() => setStarted(true)}
      onError={() => end.current()}
    />
  );
}
