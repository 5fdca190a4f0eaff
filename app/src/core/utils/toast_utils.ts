import { AppAssets } from '@/core/assets/app_assets';
import { overlayStore } from './overlay_store';

/** The three toast icons: success, a correction the user must make, a failed request. */
export const ToastIcons = {
  success: AppAssets.images.toastSuccess,
  warning: AppAssets.images.toastWarning,
  error: AppAssets.images.toastError,
} as const;

/** Toasts closer together than this (milliseconds) are dropped. */
export const TOAST_THROTTLE_MS = 800;

/** When the last toast was actually shown (wall clock, ms); dropped toasts do not move it. */
let lastToastTime: number | null = null;

export interface ToastOptions {
  /** The path of a packaged picture shown above the message, e.g. "assets/images/icon_success.png". */
  readonly icon?: string;
}

/** Short messages and the loading overlay, callable from screens, state holders and the client. */
export const ToastUtils = {
  /**
   * Shows `message` as a toast, unless the last toast was shown less than 800 ms ago (then the
   * call is dropped and forgotten). One toast at a time: a new one replaces the last at once.
   */
  showToast(message: string, options: ToastOptions = {}): void {
    const now = Date.now();
    if (lastToastTime !== null && now - lastToastTime < TOAST_THROTTLE_MS) return;
    lastToastTime = now;
    overlayStore.showToast(message, options.icon);
  },

  /** Raises the one loading overlay (raising it again keeps the one; there is no count). */
  showLoading(): void {
    overlayStore.setLoading(true);
  },

  /** Closes the loading overlay when it is shown; toasts stay. */
  dismissLoading(): void {
    overlayStore.setLoading(false);
  },

  /** Tests only: forget the last toast time and clear the overlays. */
  resetForTest(): void {
    lastToastTime = null;
    overlayStore.reset();
  },
};
