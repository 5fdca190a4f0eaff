import { Broadcast } from '@/core/bdmap/broadcast';
import { exitApp } from '@/core/platform/app_exit';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import type { Unsubscribe } from '@/core/types/unsubscribe';

/** What the launch picture carries: the consent dialog, nothing, or the note after a refusal. */
export type ConsentView = 'dialog' | 'none' | 'refused';

/**
 * The consent of this start, shared by the launch screen and the splash page that takes over
 * from it, so that a tap on either counts once and the dialog stays until the next page.
 */
class StartConsent {
  private current: ConsentView | undefined;
  private agreeing: Promise<void> | undefined;
  private agreedNow = false;
  private viewChanged = new Broadcast<void>();
  private agreed = new Broadcast<void>();

  /** Whether the consent was stored by an earlier start. */
  get agreedBefore(): boolean {
    return this.view() === 'none';
  }

  view = (): ConsentView =>
    (this.current ??= SharedPrefs.getBool(StorageKeys.isPrivacyAgreed.key) ? 'none' : 'dialog');

  subscribe = (listener: () => void): Unsubscribe => this.viewChanged.listen(listener);

  /** Whether "同意" was tapped in this start: its button stays pressed until the next page. */
  isAgreeing = (): boolean => this.agreeing !== undefined;

  /** "同意": stores the consent once; the dialog stays until the navigation replaces it. */
  agree = (): void => {
    // Fixed before the write: the dialog the tap was on stays until the next page.
    this.view();
    if (this.agreeing) return;
    this.agreeing = SharedPrefs.setBool(StorageKeys.isPrivacyAgreed.key, true).then(() => {
      this.agreedNow = true;
      this.agreed.add();
    });
    this.viewChanged.add();
  };

  /** "不同意": ends the app; a browser tab, which cannot close itself, says so instead. */
  refuse = (): void => {
    if (exitApp()) return;
    this.current = 'refused';
    this.viewChanged.add();
  };

  /** "重新选择" on the closing page of a browser tab: the consent dialog again. */
  askAgain = (): void => {
    this.current = 'dialog';
    this.viewChanged.add();
  };

  /** Calls `then` once a consent given in this start is stored (at once if it already is). */
  onAgreed(then: () => void): Unsubscribe {
    if (this.agreedNow) then();
    return this.agreed.listen(then);
  }

  /** Tests only: a fresh start. */
  resetForTest(): void {
    this.current = undefined;
    this.agreeing = undefined;
    this.agreedNow = false;
    this.viewChanged = new Broadcast<void>();
    this.agreed = new Broadcast<void>();
  }
}

export const startConsent = new StartConsent();
