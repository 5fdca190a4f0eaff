import { AppAssets } from '@/core/assets/app_assets';
import { PictureMessage } from './picture_message';
import './widgets.css';

/** The picture every empty list shows. */
export const EMPTY_PICTURE = AppAssets.images.empty;

interface EmptyProps {
  readonly text: string;
  readonly picture?: string;
}

/** The empty view: picture, gap, text, and 60 of space below, centred. */
export function Empty({ text, picture = EMPTY_PICTURE }: EmptyProps) {
  return (
    <div data-testid="empty-view" className="qr-centred-fill qr-centred-fill--column">
      <PictureMessage picture={picture} size="empty" text={text} />
      <div className="qr-empty__space" />
    </div>
  );
}
