import { EMPTY_PICTURE } from './empty';
import { PictureMessage } from './picture_message';
import './widgets.css';

export const NETWORK_ERROR_TEXT = '当前网络不可用，点击重试';

interface ErrorViewProps {
  readonly onTap: () => void;
  readonly text?: string;
  readonly picture?: string;
}

/** The error view: picture, gap and text, centred; a tap anywhere on it (gaps too) retries. */
export function ErrorView({
  onTap,
  text = NETWORK_ERROR_TEXT,
  picture = EMPTY_PICTURE,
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
      className="qr-centred-fill qr-centred-fill--column qr-error-view"
    >
      <PictureMessage picture={picture} size="error" text={text} />
    </div>
  );
}
