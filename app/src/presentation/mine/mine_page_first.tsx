/*
 * Shows the mine tab: a tall picture header with the bag, and a sheet with the user, balances and
 * services that scrolls over the page. The user and the red dots come from two separate queries,
 * and one reload function refreshes both, on returning to the tab or from the error view. The
 * header height follows the window size and also sets the scroll distance at which the page takes
 * its collapsed style. Taps mostly just push a route; opening the prizes also clears the red dot.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { OssUtil } from '@/core/config/oss_util';
import { RoutePaths } from '@/core/navigation/route_paths';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { assetUrl } from '@/core/utils/asset_url';
import type { UserInfoModel } from '@/data/models/user_info_model';
import { noRedDots, type RedDotModel } from '@/data/models/red_dot_model';
import { useHolders } from '@/data/providers/holder_refresh';
import {
  redDotManagerProvider,
  setRedDotMutation,
  userInfoNotifierProvider,
} from '@/data/providers/mine_providers';
import { useHomeTabReturn } from '@/presentation/common/use_home_tab_return';
import { appScreenSize, designHeight } from '@/themes/design_size';
import { ErrorView } from '@/widgets/error_view';
import { Loader } from '@/widgets/loader';
import { PanelIndicator } from '@/widgets/panel_indicator';
import './mine_page_first.css';

/**
 * In pixels. It sets both the header's top offset and the collapse threshold, so the two must keep
 * using the same value: a header of 400 gets top -344 and collapses at a scroll of 344.
 */
const TOOLBAR_HEIGHT = 56;
/** The mine page's place among the home tabs. */
const MINE_TAB = 3;

/** The header's height: at most 75 % of a portrait screen, half of a landscape one. */
function headerHeightFor(width: number, height: number): number {
  // Scales the design's heights to this screen; at exactly designHeight the factor is 1, and the
  // portrait header is 664 unless three quarters of the height is less.
  const factor = height / designHeight;
  // A square screen counts as portrait. In both cases the cap is a share of the height, never of
  // the width.
  return width <= height
    ? Math.min(664 * factor, height * 0.75)
    : Math.min(400 * factor, height * 0.5);
}

/**
 * Gives the header height for the current screen and renders the caller again when a resize
 * changes it.
 */
function useHeaderHeight(): number {
  const measure = () => {
    const screen = appScreenSize();
    return headerHeightFor(screen.width, screen.height);
  };
  // The function itself is passed, not its result, so React calls it only for the first render.
  const [height, setHeight] = useState(measure);
  // Subscribes once. The empty dependency list is sound because measure reads the screen afresh on
  // each call and uses no props or state.
  useEffect(() => {
    const update = () => setHeight(measure());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

/**
 * Returns a handler instead of navigating at once, so it can be called during render, as in
 * onTap={push(path)}.
 */
const push = (path: string) => () => void navigatorKey.current?.push(path);

interface InfoCardProps {
  readonly title: string;
  readonly value: number;
  readonly icon: string;
  /** The card's colours (`qr-mine__card--…`). */
  readonly kind: 'gold' | 'gemstone' | 'prize';
  /**
   * Also adds the words for a new prize to the button's spoken label, so the dot is not conveyed
   * by sight alone. The gold and gemstone cards pass false.
   */
  readonly showDot: boolean;
  readonly onTap: () => void;
}

function InfoCard({ title, value, icon, kind, showDot, onTap }: InfoCardProps) {
  return (
    <button
      type="button"
      className={`qr-mine__card qr-mine__card--${kind}`}
      aria-label={`${title} ${value}${showDot ? '，有新奖品' : ''}`}
      onClick={onTap}
    >
      <span className="qr-mine__card-title">{title}</span>
      <span className="qr-mine__card-figure">
        <span className="qr-mine__card-value">{value}</span>
        {showDot && <span data-testid="prize-red-dot" className="qr-mine__card-dot" />}
      </span>
      <img className="qr-mine__card-icon" src={assetUrl(icon)} alt="" />
    </button>
  );
}

function ServiceCard({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="qr-mine__service" onClick={onTap}>
      <img src={assetUrl(icon)} alt="" className="qr-mine__service-icon" />
      {title}
    </button>
  );
}

function Avatar({ avatar }: { avatar: string }) {
  // Set when the picture fails to load, which switches to the default avatar. If the default fails
  // as well, setting true again changes nothing, so there is no retry loop.
  const [failed, setFailed] = useState(false);
  // A user without an avatar gets the default straight away, with no failed request first. The
  // source is also the image's key, so a changed source mounts a new img element.
  const src = failed || avatar === '' ? AppAssets.images.defaultAvatar : OssUtil.resolve(avatar);
  return (
    <img
      src={assetUrl(src)}
      alt="头像"
      className="qr-mine__avatar"
      onError={() => setFailed(true)}
      key={src}
    />
  );
}

/**
 * The prize tap comes in from the page because it needs the red dot mutation; the other taps only
 * push a route and are built in SheetHeader.
 */
interface SheetProps {
  readonly user: UserInfoModel;
  readonly redDots: RedDotModel;
  readonly onPrizeTap: () => void;
}

/**
 * Rendered only once the user has loaded, so its fields can be read without null checks.
 */
function SheetHeader({ user, redDots, onPrizeTap }: SheetProps) {
  return (
    <>
      <PanelIndicator />
      <div className="qr-mine__user">
        <Avatar avatar={user.avatar} />
        <div className="qr-mine__user-text">
          <div className="qr-mine__nickname">{user.nickname}</div>
          <div className="qr-mine__user-id">ID: {user.id}</div>
        </div>
      </div>
      <div className="qr-mine__cards">
        <InfoCard
          title="金币"
          value={user.gold}
          icon={AppAssets.images.goldCoin}
          kind="gold"
          showDot={false}
          onTap={push(RoutePaths.myGold)}
        />
        <InfoCard
          title="宝石"
          value={user.gemstone}
          icon={AppAssets.images.gemstone}
          kind="gemstone"
          showDot={false}
          onTap={push(RoutePaths.gemstonePage)}
        />
        <InfoCard
          title="奖品"
          value={user.prizeCount}
          icon={AppAssets.images.prizeGift}
          kind="prize"
          showDot={redDots.prize}
          onTap={onPrizeTap}
        />
      </div>
      <h2 className="qr-mine__services-title">更多服务</h2>
      <div className="qr-mine__services">
        <ServiceCard
          title="我的兑换"
          icon={AppAssets.images.mineServiceExchanges}
          onTap={push(RoutePaths.myExchangePage)}
        />
        <ServiceCard
          title="联系客服"
          icon={AppAssets.images.mineServiceCustomer}
          onTap={push(RoutePaths.customerPage)}
        />
        <ServiceCard
          title="设置"
          icon={AppAssets.images.mineServiceSettings}
          onTap={push(RoutePaths.setting)}
        />
      </div>
    </>
  );
}

/**
 * Sits in the header and not in the sheet, so the bag can be reached even while the user is
 * loading or has failed to load.
 */
function BagEntry() {
  return (
    <button
      type="button"
      className="qr-mine__bag"
      aria-label="我的背包"
      onClick={push(RoutePaths.bags)}
    >
      <img src={assetUrl(AppAssets.images.mineBag)} alt="" className="qr-mine__bag-icon" />
      <img src={assetUrl(AppAssets.images.mineBagNewTag)} alt="" className="qr-mine__bag-new" />
      <img src={assetUrl(AppAssets.images.mineBagTitle)} alt="" className="qr-mine__bag-title" />
    </button>
  );
}

/**
 * The mine tab: the user, the three balances, the prize red dot, the bag and the services. The
 * user and the dots reload each time the tab comes on screen again.
 */
export function MinePageFirst() {
  const holders = useHolders();
  const userState = useQuery(userInfoNotifierProvider);
  // noRedDots stands in until the query has data, so a slow or failed dot request does not hold
  // back the rest of the page.
  const { data: redDots = noRedDots } = useQuery(redDotManagerProvider);
  const setRedDot = useMutation(setRedDotMutation);
  const headerHeight = useHeaderHeight();
  const [collapsed, setCollapsed] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);

  // Runs again when headerHeight changes, because the listener closes over it; otherwise a resize
  // would leave the old threshold in use.
  useEffect(() => {
    // The scroller div is rendered in all three body states, so the ref is set by the time this
    // effect runs.
    const el = scroller.current;
    if (!el) return undefined;
    const handleScroll = () => {
      const threshold = headerHeight - TOOLBAR_HEIGHT;
      // Runs on every scroll event, but setting the same boolean again does not redraw the page,
      // so only crossing the threshold has a cost.
      setCollapsed(el.scrollTop >= threshold);
    };
    el.addEventListener('scroll', handleScroll, { passive: true });
    return () => el.removeEventListener('scroll', handleScroll);
  }, [headerHeight]);

  // The two refreshes are independent and not awaited; one failing does not stop the other.
  const reload = () => {
    void holders.refresh(userInfoNotifierProvider);
    void holders.refresh(redDotManagerProvider);
  };

  useHomeTabReturn(MINE_TAB, reload);

  const openPrizes = () => {
    // The mutation is sent only when there is a dot to clear, and navigation does not wait for it.
    if (redDots.prize) setRedDot.mutate();
    void navigatorKey.current?.push(RoutePaths.prize);
  };

  let body;
  // Loaded data wins over an error, so a failed reload keeps the last known user on screen. The
  // error view appears only when no user has been loaded, and the loader covers the time before
  // either outcome.
  if (userState.data) {
    body = <SheetHeader user={userState.data} redDots={redDots} onPrizeTap={openPrizes} />;
  } else if (userState.isError) {
    body = <ErrorView onTap={reload} />;
  } else {
    body = <Loader />;
  }

  return (
    <div
      id="mine-page"
      ref={scroller}
      className={`qr-mine${collapsed ? ' qr-mine--collapsed' : ''}`}
    >
      <div
        className="qr-mine__header"
        style={{ height: headerHeight, top: TOOLBAR_HEIGHT - headerHeight }}
      >
        <img
          className="qr-mine__header-bg"
          src={assetUrl(AppAssets.images.mineHeaderBackground)}
          alt=""
        />
        <img
          className="qr-mine__dog"
          src={assetUrl(AppAssets.images.minePersonDogAnimation)}
          alt=""
        />
        <BagEntry />
      </div>
      <div className="qr-mine__sheet">{body}</div>
    </div>
  );
}
