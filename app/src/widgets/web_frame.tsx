import { useEffect, useState, type Ref } from 'react';
import { Log } from '@/core/logger/log';
import { inAppBrowser } from '@/core/platform/in_app_browser';
import { httpOrigin } from '@/core/utils/http_origin';
import { isNativePlatform } from '@/core/platform/runtime';
import './widgets.css';

interface WebFrameProps {
  /** The page's address; only http(s) addresses load (a "javascript:" one would run as the app). */
  readonly address: string;
  /** The frame's accessible name. */
  readonly title: string;
  /** Each finished load of the page. */
  readonly onFinished?: (frame: HTMLIFrameElement) => void;
  /** The page refuses to be framed and was handed to the system's in-app browser. */
  readonly onOpenedOutside?: () => void;
  readonly frameRef?: Ref<HTMLIFrameElement>;
}

/**
 * What a framed page may do: run scripts, keep its origin (the bridge checks it), send forms and
 * open windows, but never navigate the app itself. A page of the app's own origin can lift this.
 */
const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The in-app web view: an iframe filling its box. On phones, a page whose headers forbid framing
 * opens in the system's in-app browser instead (a browser cannot read them and shows its notice).
 */
export function WebFrame({ address, title, onFinished, onOpenedOutside, frameRef }: WebFrameProps) {
  const loadable = httpOrigin(address) !== null;
  const [framed, setFramed] = useState(() => !isNativePlatform() || !loadable);

  useEffect(() => {
    if (address !== '' && !loadable)
      Log.e(`web view: "${address}" is not an http(s) address; not loaded`);
  }, [address, loadable]);

  useEffect(() => {
    if (framed) return;
    let live = true;
    void inAppBrowser.refusesFraming(address).then(async (refused) => {
      if (!live) return;
      if (!refused) return setFramed(true);
      await inAppBrowser.open(address);
      onOpenedOutside?.();
    });
    return () => {
      live = false;
    };
  }, [address, framed, onOpenedOutside]);

  return (
    <iframe
      ref={frameRef}
      className="qr-web-frame"
      title={title}
      sandbox={FRAME_SANDBOX}
      {...(framed && loadable ? { src: address } : {})}
      onLoad={(event) => {
        if (framed && loadable) onFinished?.(event.currentTarget);
      }}
    />
  );
}
