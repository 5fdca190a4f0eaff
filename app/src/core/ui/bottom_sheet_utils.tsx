import type { ComponentType, ReactNode } from 'react';
import { overlayStore } from '@/core/utils/overlay_store';
import { CloseOnBack } from './app_dialog';
import './overlay.css';

/** The content of the agreement sheet: it closes the sheet with yes (true) or no (false). */
export interface AgreementSheetProps {
  readonly close: (agreed: boolean) => void;
}

/** The id of the sheet content's title, which names the sheet for assistive technology. */
export const AGREEMENT_SHEET_TITLE_ID = 'qr-agreement-sheet-title';

/** What a sheet's content is given: the function that closes the sheet with a value. */
export type CloseSheet<T> = (value?: T) => void;

/** What names a sheet for assistive technology: a text, or the id of its title. */
export interface SheetName {
  readonly label?: string;
  readonly labelledBy?: string;
}

/**
 * Opens a modal bottom sheet whose height follows its content; completes with the value it is
 * closed with, or undefined when it is dismissed (a tap on the barrier, the system back action).
 */
export function showModalBottomSheet<T>(
  content: (close: CloseSheet<T>) => ReactNode,
  name: SheetName = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const handle = { id: 0 };
    let done = false;
    const finish = (value?: T) => {
      if (done) return;
      done = true;
      overlayStore.removeEntry(handle.id);
      resolve(value);
    };
    const dismiss = () => finish(undefined);
    handle.id = overlayStore.addEntry(
      <>
        <CloseOnBack onBack={dismiss} />
        <div className="qr-sheet-barrier" data-testid="sheet-barrier" onClick={dismiss} />
        <div
          className="qr-sheet"
          role="dialog"
          aria-modal="true"
          aria-label={name.label}
          aria-labelledby={name.labelledBy}
        >
          {content(finish)}
        </div>
      </>,
    );
  });
}

/**
 * Opens the modal agreement sheet with the content the caller draws; completes with the yes/no
 * value it closes with, or undefined when it is dismissed (a tap on the barrier, the system back
 * action).
 */
export function showBottomSheetDraw(
  Content: ComponentType<AgreementSheetProps>,
): Promise<boolean | undefined> {
  return showModalBottomSheet<boolean>((close) => <Content close={(agreed) => close(agreed)} />, {
    labelledBy: AGREEMENT_SHEET_TITLE_ID,
  });
}
