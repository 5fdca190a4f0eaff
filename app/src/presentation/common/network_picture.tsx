import { useState } from 'react';
import { OssUtil } from '@/core/config/oss_util';
import { ErrorImageWidget } from '@/widgets/error_image_widget';
import './network_picture.css';

interface NetworkPictureProps {
  /** An object-storage path or a full address; empty shows the placeholder. */
  readonly path: string;
  readonly alt: string;
  /** Cover crops the picture to its box; contain fits it inside. */
  readonly fit?: 'cover' | 'contain';
}

/** A server picture filling its box; the grey placeholder when it is missing or fails. */
export function NetworkPicture({ path, alt, fit = 'cover' }: NetworkPictureProps) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  if (path === '' || failedPath === path) {
    return (
      <div className="qr-network-picture" role="img" aria-label={alt}>
        <ErrorImageWidget />
      </div>
    );
  }
  return (
    <img
      src={OssUtil.resolve(path)}
      alt={alt}
      className={`qr-network-picture qr-network-picture--${fit}`}
      onError={() => setFailedPath(path)}
    />
  );
}
