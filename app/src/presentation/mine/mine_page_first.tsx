import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { OssUtil } from '@/core/config/oss_util';
import { RoutePaths } from '@/core/navigation/route_paths';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { assetUrl } from '@/core/utils/asset_url';
import type { UserInfoModel } from '@/data/models/user_info_model';
import { noRedDots, type RedDotModel } from '@/data/models/red_dot_model';
import {
  redDotManagerProvider,
  useSetRedDot,
  userInfoNotifierProvider,
} from '@/data/providers/mine_providers';
import { useHomeTabReturn } from '@/presentation/common/use_home_tab_return';
import { designHeight, dw } from '@/themes/design_size';
import { ErrorView } from '@/widgets/error_view';
import { Loader } from '@/widgets/loader';
import { PanelIndicator } from '@/widgets/panel_indicator';
import './mine_page_first.css';

const TOOLBAR_HEIGHT = 56;
/** The mine page's place among the home tabs. */
const MINE_TAB = 3;

/** The header's height: at most 75 % of a portrait screen, half of a landscape one. */
function headerHeightFor(width: number, height: number): number {
  const factor = height / designHeight;
  return width <= height
    ? Math.min(664 * factor, height * 0.75)
    : Math.min(400 * factor, height * 0.5);
}

function useHeaderHeight(): number {
  const measure = () => headerHeightFor(window.innerWidth, window.innerHeight);
  const [height, setHeight] = useState(measure);
  useEffect(() => {
    const update = () => setHeight(measure());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

const push = (path: string) => () => void navigatorKey.current?.push(path);

interface InfoCardProps {
  readonly title: string;
  readonly value: number;
  readonly icon: string;
  readonly gradient: readonly [string, string];
  readonly valueColor: string;
  readonly showDot: boolean;
  readonly onTap: () => void;
}

function InfoCard({ title, value, icon, gradient, valueColor, showDot, onTap }: InfoCardProps) {
  return (
    <button
      type="button"
      className="qr-mine__card"
      aria-label={`${title} ${value}${showDot ? '，有新奖品' : ''}`}
      onClick={onTap}
      style={{ background: `linear-gradient(${gradient[0]}, ${gradient[1]})` }}
    >
      <span style={{ fontSize: 13, fontWeight: 500 }}>{title}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: '100%' }}>
        <span
          style={{
            fontFamily: AppAssets.fonts.sloganFamily,
            fontSize: 13,
            fontWeight: 700,
            color: valueColor,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value}
        </span>
        {showDot && (
          <span
            data-testid="prize-red-dot"
            style={{ width: 6, height: 6, borderRadius: 3, background: '#FF4467', flex: 'none' }}
          />
        )}
      </span>
      <img className="qr-mine__card-icon" src={assetUrl(icon)} alt="" />
    </button>
  );
}

function ServiceCard({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="qr-mine__service" onClick={onTap}>
      <img src={assetUrl(icon)} alt="" style={{ width: 28 }} />
      {title}
    </button>
  );
}

function Avatar({ avatar }: { avatar: string }) {
  const [failed, setFailed] = useState(false);
  const style: CSSProperties = { width: 62, height: 62, borderRadius: 31, objectFit: 'cover' };
  const src = failed || avatar === '' ? AppAssets.images.defaultAvatar : OssUtil.resolve(avatar);
  return (
    <img src={assetUrl(src)} alt="头像" style={style} onError={() => setFailed(true)} key={src} />
  );
}

interface SheetProps {
  readonly user: UserInfoModel;
  readonly redDots: RedDotModel;
  readonly onPrizeTap: () => void;
}

function SheetHeader({ user, redDots, onPrizeTap }: SheetProps) {
  return (
    <>
      <PanelIndicator />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Avatar avatar={user.avatar} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 18, minHeight: 24 }}>{user.nickname}</div>
          <div style={{ fontSize: 9, color: '#6B6D7A' }}>ID: {user.id}</div>
        </div>
      </div>
      <div className="qr-mine__cards">
        <InfoCard
          title="金币"
          value={user.gold}
          icon={AppAssets.images.goldCoin}
          gradient={['#FFF8ED', '#FEFDF5']}
          valueColor="#FF7349"
          showDot={false}
          onTap={push(RoutePaths.myGold)}
        />
        <InfoCard
          title="宝石"
          value={user.gemstone}
          icon={AppAssets.images.gemstone}
          gradient={['#DCF1FF', '#F3FAFF']}
          valueColor="#2097FD"
          showDot={false}
          onTap={push(RoutePaths.gemstonePage)}
        />
        <InfoCard
          title="奖品"
          value={user.prizeCount}
          icon={AppAssets.images.prizeGift}
          gradient={['#FFEEFC', '#FFF9FF']}
          valueColor="#FD94FD"
          showDot={redDots.prize}
          onTap={onPrizeTap}
        />
      </div>
      <h2 style={{ margin: '24px 0 8px', fontSize: 16, fontWeight: 600 }}>更多服务</h2>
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

function BagEntry() {
  return (
    <button
      type="button"
      className="qr-mine__bag"
      aria-label="我的背包"
      onClick={push(RoutePaths.bags)}
    >
      <img src={assetUrl(AppAssets.images.mineBag)} alt="" style={{ width: 48, height: 48 }} />
      <img
        src={assetUrl(AppAssets.images.mineBagNewTag)}
        alt=""
        style={{ position: 'absolute', right: -4, top: 0, width: 12, height: 12 }}
      />
      <img
        src={assetUrl(AppAssets.images.mineBagTitle)}
        alt=""
        style={{ position: 'absolute', left: 10, bottom: 0, width: 28, height: 14 }}
      />
    </button>
  );
}

/**
 * The mine tab: the user, the three balances, the prize red dot, the bag and the services. The
 * user and the dots reload each time the tab comes on screen again.
 */
export function MinePageFirst() {
  const client = useQueryClient();
  const userState = useQuery(userInfoNotifierProvider);
  const { data: redDots = noRedDots } = useQuery(redDotManagerProvider);
  const setRedDot = useSetRedDot();
  const headerHeight = useHeaderHeight();
  const [collapsed, setCollapsed] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const handleScroll = () => {
      const threshold = headerHeight - TOOLBAR_HEIGHT;
      setCollapsed(el.scrollTop >= threshold);
    };
    el.addEventListener('scroll', handleScroll, { passive: true });
    return () => el.removeEventListener('scroll', handleScroll);
  }, [headerHeight]);

  const reload = () => {
    void client.invalidateQueries({ queryKey: userInfoNotifierProvider.queryKey, exact: true });
    void client.invalidateQueries({ queryKey: redDotManagerProvider.queryKey, exact: true });
  };

  useHomeTabReturn(MINE_TAB, reload);

  const openPrizes = () => {
    if (redDots.prize) void setRedDot();
    void navigatorKey.current?.push(RoutePaths.prize);
  };

  let body;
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
          style={{ width: dw(560), height: dw(488) }}
        />
        <BagEntry />
      </div>
      <div className="qr-mine__sheet">{body}</div>
    </div>
  );
}
