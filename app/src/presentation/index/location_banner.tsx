import type { LocationTipState } from './index_location_flow';

/** One line: the browser's site settings are where location is allowed again. */
export const BROWSER_HINT = '请在浏览器网站设置中允许定位';

/**
 * The banner while location cannot be used. Where there is no settings screen (a browser), its
 * second line becomes the hint, so the banner keeps its two lines clear of the pet entry below.
 */
export function LocationBanner({ tip, onOpen }: { tip: LocationTipState; onOpen: () => void }) {
  return (
    <div className="index-page__banner" role="alert">
      <div className="index-page__banner-text">
        <div className="index-page__banner-title">定位权限未开启</div>
        <div className="index-page__banner-sub">
          {tip.showBrowserHint ? BROWSER_HINT : '开启定位，精准匹配周边福利～'}
        </div>
      </div>
      <button type="button" className="index-page__banner-button" onClick={onOpen}>
        <span className="index-page__banner-pill">开启</span>
      </button>
    </div>
  );
}
