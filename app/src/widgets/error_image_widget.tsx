import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import './widgets.css';

/** Stands in for a network picture that failed to load: light grey with the picture icon. */
export function ErrorImageWidget() {
  return (
    <div
      data-testid="error-image"
      className="qr-centred-fill"
      style={{ background: '#EEEEEE', color: '#9E9E9E' }}
    >
      <IonIcon icon={imageOutline} style={{ fontSize: 24 }} aria-hidden="true" />
    </div>
  );
}
