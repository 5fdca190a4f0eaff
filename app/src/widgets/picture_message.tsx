import { assetUrl } from '@/core/utils/asset_url';
import './widgets.css';

export interface PictureMessageProps {
  readonly picture: string;
  readonly pictureWidth: number;
  readonly pictureHeight: number;
  readonly gap: number;
  readonly text: string;
  readonly textColor: string;
}

/** The picture (fitted inside its size), a gap and a centred 14-point text: the empty and error views. */
export function PictureMessage({
  picture,
  pictureWidth,
  pictureHeight,
  gap,
  text,
  textColor,
}: PictureMessageProps) {
  return (
    <>
      <img
        src={assetUrl(picture)}
        alt=""
        className="qr-picture-message__picture"
        style={{ width: pictureWidth, height: pictureHeight }}
      />
      <div style={{ height: gap }} />
      <div className="qr-picture-message__text" style={{ color: textColor }}>
        {text}
      </div>
    </>
  );
}
