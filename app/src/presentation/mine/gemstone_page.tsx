import { IonPage } from '@ionic/react';
import { AppAssets } from '@/core/assets/app_assets';
import { ActionTypeStatus, AmountTypeStatus } from '@/core/types/enum';
import { assetUrl } from '@/core/utils/asset_url';
import { amountRecordNotifierProvider } from '@/data/providers/mine_providers';
import { AmountCountWidget } from '@/presentation/common/amount_count_widget';
import { PageTitleBar } from '@/presentation/common/page_title_bar';
import { LedgerPanel } from './ledger_panel';
import './mine.css';

const gemstoneLedger = amountRecordNotifierProvider(
  AmountTypeStatus.gemstone,
  ActionTypeStatus.all,
);

/** The gemstone balance and the gemstone ledger. */
export function GemstonePage() {
  return (
    <IonPage
      id="gemstone-page"
      style={{ background: 'linear-gradient(#AFD8FF, #FFFFFF 30%, #FFFFFF)' }}
    >
      <PageTitleBar title="宝石明细" transparent />
      <div style={{ position: 'relative', height: 127, padding: '24px 16px 0' }}>
        <AmountCountWidget iconWidth={32} gap={4} />
        <img
          src={assetUrl(AppAssets.images.gemRecordsPicture)}
          alt=""
          style={{
            position: 'absolute',
            right: 0,
            bottom: -43,
            width: 133.5,
            height: 170,
            zIndex: 2,
            pointerEvents: 'none',
          }}
        />
      </div>
      <LedgerPanel holder={gemstoneLedger} emptyText="暂无宝石明细" />
    </IonPage>
  );
}

export default GemstonePage;
