import { useEffect } from 'react';
import type { ComponentType } from 'react';
import { onModalBackButton, SWALLOW_BACK_PRIORITY } from './back_button';
import { overlayStore } from './overlay_store';
import './overlay.css';

/** The content of the agreement sheet: it closes the sheet with yes (true) or no (false). */
export interface AgreementSheetProps {
  readonly close: (agreed: boolean) => void;
}

function AgreementSheetPlaceholder({ close }: AgreementSheetProps) {
  return (
    <div style={{ padding: 24, textAlign: 'center' }} data-testid="agreement-sheet-placeholder">
      <p style={{ margin: '0 0 16px', color: '#888' }}>协议确认面板尚未实现</p>
      <button type="button" onClick={() => close(false)}>
        关闭
      </button>
    </div>
  );
}

/** The id of the sheet content's title, which names the sheet for assistive technology. */
export const AGREEMENT_SHEET_TITLE_ID = 'qr-agreement-sheet-title';

let agreementSheet: ComponentType<AgreementSheetProps> = AgreementSheetPlaceholder;

/** The login screen installs its agreement sheet here; until then a placeholder stands in. */
export function setAgreementBottomSheet(content: ComponentType<AgreementSheetProps>): void {
  agreementSheet = content;
}

/** While the sheet is open, the system back action (or the browser's) closes it with nothing. */
function CloseOnBack({ onBack }: { onBack: () => void }) {
  useEffect(() => onModalBackButton(SWALLOW_BACK_PRIORITY, onBack), [onBack]);
  return null;
}

/**
 * Opens the modal agreement sheet; completes with the yes/no value it closes with, or undefined
 * when it is dismissed (a tap on the barrier, the system back action).
 */
export function showBottomSheetDraw(): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    const handle = { id: 0 };
    const finish = (value: boolean | undefined) => {
      overlayStore.removeEntry(handle.id);
      resolve(value);
    };
    const Content = agreementSheet;
    const dismiss = () => finish(undefined);
    handle.id = overlayStore.addEntry(
      <>
        <CloseOnBack onBack={dismiss} />
        <div className="qr-sheet-barrier" data-testid="sheet-barrier" onClick={dismiss} />
        <div
          className="qr-sheet"
          role="dialog"
          aria-modal="true"
          aria-labelledby={AGREEMENT_SHEET_TITLE_ID}
        >
          <Content close={finish} />
        </div>
      </>,
    );
  });
}
