import { IonSpinner } from '@ionic/react';
import { Fragment, useSyncExternalStore } from 'react';
import { assetUrl } from '@/core/utils/asset_url';
import { overlayStore } from '@/core/utils/overlay_store';
import type { ToastView } from '@/core/utils/overlay_store';
import './overlay.css';

function Toast({ toast }: { toast: ToastView }) {
  if (!toast.icon) {
    return (
      <div className="qr-toast" role="status" data-testid="toast">
        <span className="qr-toast__text">{toast.message}</span>
      </div>
    );
  }
  return (
    <div className="qr-toast qr-toast--icon" role="status" data-testid="toast">
      <img className="qr-toast__icon" src={assetUrl(toast.icon)} alt="" />
      <span className="qr-toast__text">{toast.message}</span>
    </div>
  );
}

/** The standard loading view: a spinner above "加载中..." on a mask that swallows touches. */
function LoadingOverlay() {
  return (
    <div
      className="qr-loading-mask"
      data-testid="loading-overlay"
      onClick={(event) => event.stopPropagation()}
    >
      <div className="qr-loading-box">
        <IonSpinner name="crescent" />
        <span>加载中...</span>
      </div>
    </div>
  );
}

/**
 * The layer above every page: dialogs, sheets and explanations in opening order, then the loading
 * overlay, then the toast (which never takes touches).
 */
export function OverlayHost() {
  const { toast, loading, entries } = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getSnapshot,
  );
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
      {loading && <LoadingOverlay />}
      <div className="qr-toast-layer">{toast && <Toast key={toast.id} toast={toast} />}</div>
    </>
  );
}
