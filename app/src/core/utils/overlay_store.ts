import type { ReactNode } from 'react';

/**
 * The state behind the overlay host: the one toast on screen, the one loading overlay, and the
 * stacked overlay entries (dialogs, sheets, explanations) in opening order. Feedback utilities
 * change it from anywhere; `OverlayHost` draws it above every page.
 */

export interface ToastView {
  readonly id: number;
  readonly message: string;
  readonly icon?: string;
}

export interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
}

export interface OverlaySnapshot {
  readonly toast: ToastView | null;
  readonly loading: boolean;
  readonly entries: readonly OverlayEntry[];
}

/** How long one toast stays on screen, in milliseconds. */
export const TOAST_DURATION_MS = 2000;

type Listener = () => void;

class OverlayStore {
  private snapshot: OverlaySnapshot = { toast: null, loading: false, entries: [] };
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OverlaySnapshot => this.snapshot;

  /** Shows a toast at once, replacing the one on screen; it goes away after two seconds. */
  showToast(message: string, icon?: string): void {
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    const toast: ToastView = { id: this.nextId++, message, ...(icon ? { icon } : {}) };
    this.set({ toast });
    this.toastTimer = setTimeout(() => {
      this.toastTimer = undefined;
      if (this.snapshot.toast?.id === toast.id) this.set({ toast: null });
    }, TOAST_DURATION_MS);
  }

  setLoading(loading: boolean): void {
    if (this.snapshot.loading !== loading) this.set({ loading });
  }

  /** Adds an overlay entry on top; returns its id for `removeEntry`. */
  addEntry(node: ReactNode): number {
    const id = this.nextId++;
    this.set({ entries: [...this.snapshot.entries, { id, node }] });
    return id;
  }

  removeEntry(id: number): void {
    if (!this.snapshot.entries.some((entry) => entry.id === id)) return;
    this.set({ entries: this.snapshot.entries.filter((entry) => entry.id !== id) });
  }

  /** Tests only: back to the empty state. */
  reset(): void {
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.set({ toast: null, loading: false, entries: [] });
  }

  private set(change: Partial<OverlaySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}

export const overlayStore = new OverlayStore();
