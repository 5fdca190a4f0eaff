import { useState } from 'react';
import { AgreementTextWidget } from '@/presentation/common/agreement_text_widget';

interface UserTcpProps {
  readonly agreed: boolean;
  readonly onChanged: (agreed: boolean) => void;
}

/** The agreement row: a tap anywhere on it ticks or unticks the agreement. */
export function UserTcp({ agreed, onChanged }: UserTcpProps) {
  const [checked, setChecked] = useState(agreed);
  const [passed, setPassed] = useState(agreed);
  // The page's flag wins when it changes (the agreement sheet was accepted).
  if (agreed !== passed) {
    setPassed(agreed);
    setChecked(agreed);
  }

  const flip = () => {
    setChecked(!checked);
    onChanged(!checked);
  };

  return (
    <div className="qr-user-tcp" onClick={flip}>
      <span
        role="checkbox"
        aria-checked={checked}
        aria-label="同意用户服务协议和隐私协议"
        tabIndex={0}
        className="qr-user-tcp-mark"
        data-checked={checked}
        onKeyDown={(event) => {
          if (event.key === ' ' || event.key === 'Enter') {
            event.preventDefault();
            flip();
          }
        }}
      >
        <span className="qr-user-tcp-circle" aria-hidden="true" />
      </span>
      <AgreementTextWidget />
    </div>
  );
}
