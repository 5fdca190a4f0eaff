/** The app's modal loading overlay, as the pipeline sees it. */
export interface LoadingOverlay {
  show(): void;
  dismiss(): void;
}

let installed: LoadingOverlay | null = null;

/**
 * The overlay shown around requests that ask for it. The feedback utilities install the real one
 * (`loadingOverlay.install({ show: ToastUtils.showLoading, dismiss: ToastUtils.dismissLoading })`);
 * until then showing and dismissing do nothing.
 */
export const loadingOverlay = {
  show(): void {
    installed?.show();
  },
  dismiss(): void {
    installed?.dismiss();
  },
  install(overlay: LoadingOverlay | null): void {
    installed = overlay;
  },
  /** Tests only: back to no overlay. */
  resetForTest(): void {
    installed = null;
  },
};
