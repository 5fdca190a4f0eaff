import { assetUrl } from '@/core/utils/asset_url';
import { EMPTY_PICTURE } from './empty';

export const NETWORK_ERROR_TEXT = '当前网络不可用，点击重试';

interface ErrorViewProps {
  readonly onTap: () => void;
  readonly text?: string;
  readonly picture?: string;
  readonly pictureWidth?: number;
  readonly pictureHeight?: number;
  readonly gap?: number;
}

/** The error view: picture, gap and text, centred; a tap anywhere on it (gaps too) retries. */
export function ErrorView({
  onTap,
  text = NETWORK_ERROR_TEXT,
  picture = EMPTY_PICTURE,
  pictureWidth = 150,
  pictureHeight = 100,
  gap = 12,
}: ErrorViewProps) {
  return (
    <div
      data-testid="error-view"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl(picture)}
        alt=""
        style={{ width: pictureWidth, height: pictureHeight, objectFit: 'contain' }}
      />
      <div style={{ height: gap }} />
      <div style={{ fontSize: 14, color: '#888888', textAlign: 'center' }}>{text}</div>
    </div>
  );
}
