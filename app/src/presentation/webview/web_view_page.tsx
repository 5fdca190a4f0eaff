import { IonPage } from '@ionic/react';
import { useMemo, useState } from 'react';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { useRouteExtra } from '@/core/navigation/route_extra';
import { PageTitleBar } from '@/presentation/common/page_title_bar';
import { WebFrame } from '@/widgets/web_frame';
import { documentTitleOf, readWebViewExtra } from './web_view_extra';
import './web_view_page.css';

/** The plain in-app web page: one address under a standard app bar, no bridge. */
export function WebView() {
  const extra = useRouteExtra();
  const { url, title } = useMemo(() => readWebViewExtra(extra), [extra]);
  const [pageTitle, setPageTitle] = useState(title ?? '');
  const closePage = () => navigatorKey.current?.pop();

  return (
    <IonPage id="web-view-page">
      <PageTitleBar title={pageTitle || url} fitTitle />
      <div className="qr-web-view-page__body">
        <WebFrame
          address={url}
          title={pageTitle || url}
          onFinished={(frame) => {
            // A given title is never replaced; otherwise each finished load may name the page.
            if (title !== undefined) return;
            const documentTitle = documentTitleOf(frame);
            if (documentTitle) setPageTitle(documentTitle);
          }}
          onOpenedOutside={closePage}
        />
      </div>
    </IonPage>
  );
}

export default WebView;
