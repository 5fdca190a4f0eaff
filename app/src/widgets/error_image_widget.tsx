import { imageOutline } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import './widgets.css';

/** Stands in for a network picture that failed to load: light grey with the picture icon. */
export function ErrorImageWidget() {
  return (
    <div data-testid="error-image" className="qr-centred-fill qr-error-image">
      <IonIcon icon={imageOutline} className="qr-error-image__icon" aria-hidden="true" />
    </div>
  );
}
