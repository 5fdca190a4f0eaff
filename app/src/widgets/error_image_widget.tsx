import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';

/** Stands in for a network picture that failed to load: light grey with the picture icon. */
export function ErrorImageWidget() {
  return (
    <div
      data-testid="error-image"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        background: '#EEEEEE',
        color: '#9E9E9E',
      }}
    >
      <IonIcon icon={imageOutline} style={{ fontSize: 24 }} aria-hidden="true" />
    </div>
  );
}
