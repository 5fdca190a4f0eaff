import { assetUrl } from '@/core/utils/asset_url';
import './widgets.css';

/** The picture's box: 160 x 160 under an empty list, 150 x 100 on an error view. */
export type PictureMessageSize = 'empty' | 'error';

export interface PictureMessageProps {
  readonly picture: string;
  readonly size: PictureMessageSize;
  readonly text: string;
}

/** The picture (fitted inside its box), a 12 gap and a centred muted 14-point text. */
export function PictureMessage({ picture, size, text }: PictureMessageProps) {
  return (
    <>
      <img
        src={assetUrl(picture)}
        alt=""
        className={`qr-picture-message__picture qr-picture-message__picture--${size}`}
      />
      <div className="qr-picture-message__text">{text}</div>
    </>
  );
}
