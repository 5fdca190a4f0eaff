import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

interface SettingItemProps {
  readonly title: string;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
}

/** One white row of the settings and about pages; with an action it is a button with an arrow. */
export function SettingItem({ title, trailing, onTap }: SettingItemProps) {
  const content = (
    <>
      <span style={{ fontSize: 14, fontWeight: 500, color: '#191A21' }}>{title}</span>
      <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4 }}>
        {trailing}
        {onTap && <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: '#9B9DA9' }} />}
      </span>
    </>
  );
  const style = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: 52,
    padding: '0 16px',
    marginBottom: 12,
    borderRadius: 10,
    background: '#FFFFFF',
    border: 'none',
    font: 'inherit',
    textAlign: 'start',
  } as const;
  return onTap ? (
    <button type="button" style={style} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div style={style}>{content}</div>
  );
}
