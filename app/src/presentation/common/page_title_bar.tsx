import { chevronBack } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@/widgets/ionic/ion_toolbar';
import './page_title_bar.css';

/**
 * What the bar stands on: the title bar's own colour, the page's picture showing through (the
 * content starts behind the bar), or the page's grey.
 */
type TitleBarBackground = 'bar' | 'transparent' | 'page';

interface PageTitleBarProps {
  readonly title: string;
  readonly background?: TitleBarBackground;
  /** A long title (a web page's) takes a smaller size and up to two lines instead of an ellipsis. */
  readonly fitTitle?: boolean;
  /** What the back arrow does instead of closing the page (a page that asks first). */
  readonly onBack?: () => void;
}

/** The top bar of a pushed page: a back arrow that closes the page, and the centred title. */
export function PageTitleBar({
  title,
  background = 'bar',
  fitTitle = false,
  onBack = () => navigatorKey.current?.pop(),
}: PageTitleBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar
        className={
          background === 'bar' ? 'qr-title-bar' : `qr-title-bar qr-title-bar--${background}`
        }
      >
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
