import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@/widgets/ionic/ion_toolbar';
import './page_title_bar.css';

interface PageTitleBarProps {
  readonly title: string;
  /** Lets the page background show through (the content starts behind the bar). */
  readonly transparent?: boolean;
  /** A long title (a web page's) takes a smaller size and up to two lines instead of an ellipsis. */
  readonly fitTitle?: boolean;
  /** What the back arrow does instead of closing the page (a page that asks first). */
  readonly onBack?: () => void;
}

/** The top bar of a pushed page: a back arrow that closes the page, and the centred title. */
export function PageTitleBar({
  title,
  transparent = false,
  fitTitle = false,
  onBack = () => navigatorKey.current?.pop(),
}: PageTitleBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className={transparent ? 'qr-title-bar--transparent' : undefined}>
        <IonButtons slot="start">
          <button type="button" aria-label="返回" onClick={onBack} className="qr-icon-button">
            <IonIcon aria-hidden="true" icon={chevronBack} className="qr-back-icon" />
          </button>
        </IonButtons>
        <IonTitle className="qr-title-bar__title">
          {fitTitle ? <span className="qr-title-bar__fit">{title}</span> : title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
