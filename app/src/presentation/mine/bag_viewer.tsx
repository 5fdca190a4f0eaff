import { IonIcon, IonModal } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { assetUrl } from '@/core/utils/asset_url';
import './bag.css';

interface BagViewerProps {
  readonly isOpen: boolean;
  /** Barrier opacity: 0.7 for cards, 0.8 for other items. */
  readonly barrier: number;
  readonly label: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/**
 * A full-screen viewer over a dark barrier: closes by its close button, the system back action
 * or a tap beside its content.
 */
export function BagViewer({ isOpen, barrier, label, onClose, children }: BagViewerProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className={`qr-bag-viewer qr-bag-viewer--${barrier === 0.7 ? 'cards' : 'items'}`}
      data-barrier={barrier}
      aria-label={label}
    >
      <div
        className="qr-bag-viewer__content"
        onClick={(event) => {
          if (event.target === event.currentTarget) onClose();
        }}
      >
        {children}
        <button type="button" className="qr-icon-button" aria-label="关闭" onClick={onClose}>
          <img
            src={assetUrl(AppAssets.images.dialogClose)}
            alt=""
            className="qr-bag-viewer__close-icon"
          />
        </button>
      </div>
    </IonModal>
  );
}

interface ArrowProps {
  readonly direction: 'back' | 'forward';
  readonly size: string | number;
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
        className="qr-bag-viewer__arrow-icon"
        style={{ fontSize: size }}
      />
    </button>
  );
}
