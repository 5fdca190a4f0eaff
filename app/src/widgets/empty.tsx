import { AppAssets } from '@/core/assets/app_assets';
import { AppColors } from '@/themes/tokens';
import { PictureMessage } from './picture_message';
import './widgets.css';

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
  textColor = AppColors.muted,
}: EmptyProps) {
  return (
    <div data-testid="empty-view" className="qr-centred-fill qr-centred-fill--column">
      <PictureMessage
        picture={picture}
        pictureWidth={pictureWidth}
        pictureHeight={pictureHeight}
        gap={gap}
        text={text}
        textColor={textColor}
      />
      <div className="qr-empty__space" />
    </div>
  );
}
