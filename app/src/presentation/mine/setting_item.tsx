import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import './mine.css';

interface SettingItemProps {
  readonly title: string;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
}

/** One white row of the settings and about pages; with an action it is a button with an arrow. */
export function SettingItem({ title, trailing, onTap }: SettingItemProps) {
  const content = (
    <>
      <span className="qr-setting-item__title">{title}</span>
      <span className="qr-setting-item__trailing">
        {trailing}
        {onTap && (
          <IonIcon icon={chevronForward} aria-hidden="true" className="qr-setting-item__arrow" />
        )}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className="qr-setting-item" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="qr-setting-item">{content}</div>
  );
}
