import { useState } from 'react';
import type { CSSProperties } from 'react';
import { OssUtil } from '@/core/config/oss_util';
import { ErrorImageWidget } from '@/widgets/error_image_widget';

interface NetworkPictureProps {
  /** An object-storage path or a full address; empty shows the placeholder. */
  readonly path: string;
  readonly alt: string;
  readonly fit?: CSSProperties['objectFit'];
  readonly style?: CSSProperties;
}

/** A server picture filling its box; the grey placeholder when it is missing or fails. */
export function NetworkPicture({ path, alt, fit = 'cover', style }: NetworkPictureProps) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const box: CSSProperties = { width: '100%', height: '100%', display: 'block', ...style };
  if (path === '' || failedPath === path) {
    return (
      <div style={box} role="img" aria-label={alt}>
        <ErrorImageWidget />
      </div>
    );
  }
  return (
    <img
      src={OssUtil.resolve(path)}
      alt={alt}
      style={{ ...box, objectFit: fit }}
      onError={() => setFailedPath(path)}
    />
  );
}
