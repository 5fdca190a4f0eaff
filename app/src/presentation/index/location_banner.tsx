import type { LocationTipState } from './index_location_flow';

/** The banner while location cannot be used, with the browser's hint where there is no settings screen. */
export function LocationBanner({ tip, onOpen }: { tip: LocationTipState; onOpen: () => void }) {
  return (
    <div className="index-page__banner" role="alert">
      <div className="index-page__banner-text">
        <div className="index-page__banner-title">定位权限未开启</div>
        <div className="index-page__banner-sub">开启定位，精准匹配周边福利～</div>
        {tip.showBrowserHint && (
          <div className="index-page__banner-sub">
            请在浏览器的网站设置中允许使用位置信息，再回到本页
          </div>
        )}
      </div>
      <button type="button" className="index-page__banner-button" onClick={onOpen}>
        <span className="index-page__banner-pill">开启</span>
      </button>
    </div>
  );
}
