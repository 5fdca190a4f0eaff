/*
 * Shows the web page whose address came with the route, with a loader and a close button over it.
 * The frame and the bridge hook share one ref and one address, so both work on the same iframe.
 */
import { IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { useRouteExtra } from '@/core/navigation/route_extra';
import { Loader } from '@/widgets/loader';
import { WebFrame } from '@/widgets/web_frame';
import { useActivityBridge } from './use_activity_bridge';
import './activity.css';

/** One activity's web page, full screen, talking to the app over the bridge. */
export function ActivityDetail() {
  const extra = useRouteExtra();
  // An extra that is not text, or none at all, gives an empty address.
  const address = typeof extra === 'string' ? extra : '';
  // Starts true and is only ever cleared, by onFinished. The close button does not depend on it,
  // so the page can be left while still loading.
  const [loading, setLoading] = useState(true);
  const frameRef = useRef<HTMLIFrameElement>(null);
  useActivityBridge(frameRef, address);
  // Reads the navigator when called, so the callback needs no dependencies; with no navigator it
  // does nothing.
  const closePage = useCallback(() => navigatorKey.current?.pop(), []);

  return (
    <IonPage id="activity-detail" className="qr-activity-detail">
      <WebFrame
        address={address}
        title="活动页面"
        frameRef={frameRef}
        onFinished={() => setLoading(false)}
        onOpenedOutside={closePage}
      />
      {loading && (
        <div className="qr-activity-detail__loading">
          <Loader />
        </div>
      )}
      <button
        type="button"
        className="qr-icon-button qr-activity-detail__close"
        aria-label="关闭"
        onClick={closePage}
      >
        <span className="qr-activity-detail__close-circle">
          <IonIcon icon={close} aria-hidden="true" />
        </span>
      </button>
    </IonPage>
  );
}

export default ActivityDetail;
