/*
 * Draws the agreement text with three buttons that all answer through the one close callback: true
 * for agreeing, false for the corner button and the refusal. The login page goes on with the
 * sign-in only when the sheet's answer is exactly true.
 */
import { close as closeIcon } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { AGREEMENT_SHEET_TITLE_ID, type AgreementSheetProps } from '@/core/ui/bottom_sheet_utils';
import { AgreementTextWidget } from '@/presentation/common/agreement_text_widget';

/** The sheet that asks for the agreement when the user signs in without the tick. */
export function AgreementBottomSheet({ close }: AgreementSheetProps) {
  // The heading carries a shared id from bottom_sheet_utils, so changing it here alone would break
  // whatever refers to that id.
  return (
    <div className="qr-agreement-sheet">
      <button
        type="button"
        className="qr-icon-button qr-sheet-header__close qr-agreement-sheet-close"
        aria-label="关闭"
        onClick={() => close(false)}
      >
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
      <h2 id={AGREEMENT_SHEET_TITLE_ID} className="qr-sheet-header__title qr-agreement-sheet-title">
        同意以下条款
      </h2>
      <div className="qr-agreement-sheet-text">
        <AgreementTextWidget compact />
      </div>
      <button
        type="button"
        className="qr-button-filled qr-agreement-sheet-agree"
        onClick={() => close(true)}
      >
        同意并继续
      </button>
      <button type="button" className="qr-agreement-sheet-refuse" onClick={() => close(false)}>
        不同意
      </button>
    </div>
  );
}

/**
 * The login page reaches this module by dynamic import, which keeps the sheet out of that page's
 * own chunk.
 */
export default AgreementBottomSheet;
