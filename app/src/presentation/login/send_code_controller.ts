import { useEffect, useState, useSyncExternalStore } from 'react';

/** Seconds before another code may be requested. */
export const RESEND_SECONDS = 60;

/** The send-code button's state: the resend countdown, the valid-phone flag, the request. */
export class SendCodeController {
  private _countdown = 0;
  private _enabled = false;
  private _loading = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  get countdown(): number {
    return this._countdown;
  }
  get enabled(): boolean {
    return this._enabled;
  }
  get loading(): boolean {
    return this._loading;
  }

  /** The button reacts to taps: no countdown, a valid phone, no request in flight. */
  get isActive(): boolean {
    return this._countdown < 1 && this._enabled && !this._loading;
  }

  get displayText(): string {
    if (this._loading) return '发送中...';
    if (this._countdown < 1) return '发送验证码';
    return `${this._countdown}s后可重发`;
  }

  changeEnable(value: boolean): void {
    if (value === this._enabled) return;
    this._enabled = value;
    this.notify();
  }

  setLoading(value: boolean): void {
    if (value === this._loading) return;
    this._loading = value;
    this.notify();
  }

  startCount(): void {
    this.stopTimer();
    this._countdown = RESEND_SECONDS;
    this._loading = false;
    this.notify();
    this.timer = setInterval(() => {
      if (this._countdown > 0) {
        this._countdown -= 1;
        this.notify();
      } else {
        this.stopTimer();
      }
    }, 1000);
  }

  dispose(): void {
    this.stopTimer();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notification, for `useSyncExternalStore`. */
  getVersion = (): number => this.version;

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A controller owned by the calling page: its countdown stops when the page goes away. */
export function useSendCodeController(): SendCodeController {
  const [controller] = useState(() => new SendCodeController());
  useEffect(() => () => controller.dispose(), [controller]);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}
