/*
 * Draws the row of other sign-in ways after asking the WeChat SDK whether the app is installed.
 * The question is asked once per mount, and the row stays empty until the answer is yes. A tap
 * hands the way's key to the parent, which runs the sign-in.
 */
import { useEffect, useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { AppEnv } from '@/core/config/env';
import { assetUrl } from '@/core/utils/asset_url';
import { weChatAuth } from '@/data/providers/we_chat_auth';

/** One entry of the other-login row. */
interface LoginWay {
  readonly label: string;
  readonly icon: string;
  readonly key: string;
}

/**
 * The one installed flag decides over the whole list, so an entry added here would also appear
 * only with WeChat installed.
 */
const loginWays: readonly LoginWay[] = [
  { label: '微信', icon: AppAssets.images.loginWechat, key: 'wx' },
];

/** Sign-in with another account (WeChat), shown only once WeChat is known to be installed. */
export function OtherLoginWay({ onTap }: { readonly onTap: (key: string) => void }) {
  const [installed, setInstalled] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let live = true;
    const wechat = weChatAuth.read();
    void (async () => {
      await wechat.register(AppEnv.wxAppId, AppEnv.wxUniversalLink);
      const answer = await wechat.isInstalled();
      if (live) setInstalled(answer);
    })();
    return () => {
      live = false;
    };
  }, []);

  if (!installed) return <div className="qr-other-login" data-testid="other-login-way" />;
  return (
    <div className="qr-other-login" data-testid="other-login-way">
      {loginWays.map((way) => (
        <button
          key={way.key}
          type="button"
          className="qr-other-login-entry"
          onClick={() => onTap(way.key)}
        >
          <img src={assetUrl(way.icon)} alt="" width={48} height={48} />
          <span>{way.label}</span>
        </button>
      ))}
    </div>
  );
}
