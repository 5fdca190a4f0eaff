import { AppAssets } from '@/core/assets/app_assets';
import { assetUrl } from '@/core/utils/asset_url';

/** The picture every empty list shows. */
export const EMPTY_PICTURE = AppAssets.images.empty;

interface EmptyProps {
  readonly text: string;
  readonly picture?: string;
  readonly pictureWidth?: number;
  readonly pictureHeight?: number;
  readonly gap?: number;
  readonly textColor?: string;
}

/** The empty view: picture, gap, text, and 60 of space below, centred. */
export function Empty({
  text,
  picture = EMPTY_PICTURE,
  pictureWidth = 160,
  pictureHeight = 160,
  gap = 12,
  textColor = '#888888',
}: EmptyProps) {
  return (
    <div
      data-testid="empty-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <img
        src={assetUrl(picture)}
        alt=""
        style={{ width: pictureWidth, height: pictureHeight, objectFit: 'contain' }}
      />
      <div style={{ height: gap }} />
      <div style={{ fontSize: 14, color: textColor, textAlign: 'center' }}>{text}</div>
      <div style={{ height: 60 }} />
    </div>
  );
}
