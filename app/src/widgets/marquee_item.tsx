/*
 * Renders one line of the ticker from a notice's ready-made strings. The avatar is a small
 * component with state of its own, so a picture that fails to load is replaced without touching
 * the text beside it.
 */
import { useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { OssUtil } from '@/core/config/oss_util';
import { assetUrl } from '@/core/utils/asset_url';
import './marquee.css';

/** What one ticker line shows, as the server words it. */
export interface MarqueeNotice {
  readonly userPicture: string;
  readonly userNickName: string;
  readonly operateTypeString: string;
  readonly prizeName: string;
  readonly distString: string;
}

const THIN_SPACE = '\u2009';
const WIDE_SPACE = '\u2002';

function Avatar({ path }: { path: string }) {
  // An empty path counts as failed from the start, so it is not resolved. This initial value is
  // read on mount alone; the `key` set in `MarqueeItem` remounts the avatar when the picture
  // changes, without which a new path would inherit the old failure.
  const [failed, setFailed] = useState(path === '');
  return (
    <img
      className="marquee-item__avatar"
      src={failed ? assetUrl(AppAssets.images.defaultAvatar) : OssUtil.resolve(path)}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

/** One line of the prize ticker: avatar, nickname, verb, prize and distance in a dark pill. */
export function MarqueeItem({ notice }: { notice: MarqueeNotice }) {
  return (
    <div className="marquee-item">
      <Avatar key={notice.userPicture} path={notice.userPicture} />
      <span className="marquee-item__text">
        <span className="marquee-item__strong">{notice.userNickName}</span>
        {THIN_SPACE}
        <span className="marquee-item__light">{notice.operateTypeString}</span>
        {THIN_SPACE}
        <span className="marquee-item__strong">{notice.prizeName}</span>
        {WIDE_SPACE}
        <span className="marquee-item__light">{notice.distString}</span>
      </span>
    </div>
  );
}
