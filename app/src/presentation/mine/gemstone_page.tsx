/*
 * Shows the gemstone balance above the list of gemstone changes. AmountCountWidget takes no
 * balance from this page, and the ledger is loaded through the holder passed to LedgerPanel, so
 * the page itself holds no state.
 */
import { IonPage } from '@ionic/react';
import { AppAssets } from '@/core/assets/app_assets';
import { ActionTypeStatus, AmountTypeStatus } from '@/core/types/enum';
import { assetUrl } from '@/core/utils/asset_url';
import { amountRecordNotifierProvider } from '@/data/providers/mine_providers';
import { AmountCountWidget } from '@/presentation/common/amount_count_widget';
import { PageTitleBar } from '@/presentation/common/page_title_bar';
import { LedgerPanel } from './ledger_panel';
import './mine.css';
import './ledger.css';

/**
 * Created once when the module loads, so each render gives LedgerPanel the same holder.
 * ActionTypeStatus.all is passed so that the ledger is not narrowed to one kind of action.
 */
const gemstoneLedger = amountRecordNotifierProvider(
  AmountTypeStatus.gemstone,
  ActionTypeStatus.all,
);

/** The gemstone balance and the gemstone ledger. */
export function GemstonePage() {
  return (
    <IonPage id="gemstone-page">
      <PageTitleBar title="宝石明细" background="transparent" />
      <div className="qr-gemstones__balance">
        <AmountCountWidget size="small" />
        <img
          src={assetUrl(AppAssets.images.gemRecordsPicture)}
          alt=""
          className="qr-gemstones__picture"
        />
      </div>
      <LedgerPanel holder={gemstoneLedger} emptyText="暂无宝石明细" />
    </IonPage>
  );
}

export default GemstonePage;
