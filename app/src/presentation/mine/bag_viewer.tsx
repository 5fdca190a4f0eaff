import { chevronBack, chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { AppAssets } from '@/core/assets/app_assets';
import { showDismissibleDialog, type CloseDialog } from '@/core/ui/app_dialog';
import { assetUrl } from '@/core/utils/asset_url';
import './bag.css';

/**
 * Opens a full-screen viewer over a dark barrier (black at 70 % for cards, at 80 % for other
 * items): it closes by its close button, the system back action or a tap beside its content.
 */
export function showBagViewer(
  kind: 'cards' | 'items',
  label: string,
  content: (close: CloseDialog) => ReactNode,
): void {
  showDismissibleDialog(
    (close) => (
      <>
        {content(close)}
        <button type="button" className="qr-icon-button" aria-label="关闭" onClick={close}>
          <img
            src={assetUrl(AppAssets.images.dialogClose)}
            alt=""
            className="qr-bag-viewer__close-icon"
          />
        </button>
      </>
    ),
    {
      label,
      className: 'qr-bag-viewer',
      barrierClassName: kind === 'cards' ? 'qr-bag-viewer__barrier--cards' : undefined,
    },
  );
}

interface ArrowProps {
  readonly direction: 'back' | 'forward';
  /** Small beside the items' carousel (32), large beside the cards' (64 design units). */
  readonly size: 'small' | 'large';
  readonly disabled: boolean;
  readonly onTap: () => void;
}

/** A white arrow that moves a carousel by one; faded and inert at the carousel's end. */
export function ViewerArrow({ direction, size, disabled, onTap }: ArrowProps) {
  return (
    <button
      type="button"
      className="qr-bag-viewer__arrow"
      aria-label={direction === 'back' ? '上一个' : '下一个'}
      disabled={disabled}
      onClick={onTap}
    >
      <IonIcon
        aria-hidden="true"
        icon={direction === 'back' ? chevronBack : chevronForward}
        className={`qr-bag-viewer__arrow-icon qr-bag-viewer__arrow-icon--${size}`}
      />
    </button>
  );
}
