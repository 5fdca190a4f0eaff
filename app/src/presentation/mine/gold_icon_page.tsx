/*
 * Shows the gold balance with a button to the draw, and the gold ledger below. Balance and
 * exchange rate come from the same query, and the button checks them before it opens the draw
 * page. Once that navigation settles, the balance and the ledgers are refreshed, as a draw may
 * have changed both.
 */
import { IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { AppAssets } from '@/core/assets/app_assets';
import { RoutePaths } from '@/core/navigation/route_paths';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { ActionTypeStatus, AmountTypeStatus } from '@/core/types/enum';
import { assetUrl } from '@/core/utils/asset_url';
import { ToastUtils } from '@/core/utils/toast_utils';
import { useHolders } from '@/data/providers/holder_refresh';
import {
  amountRecordNotifierProvider,
  everyAmountRecordProvider,
} from '@/data/providers/mine_providers';
import { exchangeGemstoneManagerProvider } from '@/data/providers/shop_providers';
import { PageTitleBar } from '@/presentation/common/page_title_bar';
import { LedgerPanel } from './ledger_panel';
import './mine.css';
import './ledger.css';

/** Draws the balance allows at the rate; none when the rate is 0. */
export function affordableDraws(gold: number, rate: number): number {
  // Rounds down to whole draws: 250 gold at rate 100 gives 2, and 99 gives 0. Without the guard, a
  // rate of 0 would give Infinity or NaN, and neither is below 1, so the check in draw would let
  // it pass.
  return rate === 0 ? 0 : Math.floor(gold / rate);
}

/**
 * Kept outside the component so that the holder is the same one on every render.
 */
const goldLedger = amountRecordNotifierProvider(AmountTypeStatus.goldCoin, ActionTypeStatus.all);

/** The gold-coin balance, the way to the draw, and the gold-coin ledger. */
export function GoldIconPage() {
  const holders = useHolders();
  const { data: config } = useQuery(exchangeGemstoneManagerProvider);
  // Until the config has loaded, the rate is 100 and the gold 0, so an early tap gets the toast. A
  // loaded 0 is kept, because ?? replaces only null and undefined.
  const rate = config?.goExGe ?? 100;
  const gold = config?.gold ?? 0;

  const draw = async () => {
    if (affordableDraws(gold, rate) < 1) {
      ToastUtils.showToast('金币不足，去参与活动吧。');
      return;
    }
    // The refreshes below must come after this await; started earlier, they could read the balance
    // from before the draw.
    await navigatorKey.current?.push(RoutePaths.drawPage);
    void holders.refresh(exchangeGemstoneManagerProvider);
    void holders.refresh(everyAmountRecordProvider);
  };

  return (
    <IonPage id="gold-icon-page">
      <img
        src={assetUrl(AppAssets.images.goldRecordsBackground)}
        alt=""
        className="qr-gold__background"
      />
      <PageTitleBar title="我的金币" background="transparent" />
      <div className="qr-gold__balance">
        <div className="qr-gold__label">我的金币</div>
        <div className="qr-gold__row">
          <img src={assetUrl(AppAssets.images.goldCoin)} alt="" className="qr-gold__coin" />
          <span aria-label={`金币 ${gold}`} className="qr-gold__figure">
            {gold}
          </span>
          <button
            type="button"
            onClick={() => void draw()}
            className="qr-pill-button qr-gold__draw"
          >
            <span className="qr-pill qr-pill--accent qr-gold__draw-face">抽宝石</span>
          </button>
        </div>
      </div>
      <LedgerPanel holder={goldLedger} emptyText="暂无金币明细" />
    </IonPage>
  );
}

export default GoldIconPage;
