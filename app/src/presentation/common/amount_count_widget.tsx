import { useQuery } from '@tanstack/react-query';
import { AppAssets } from '@/core/assets/app_assets';
import { assetUrl } from '@/core/utils/asset_url';
import { userInfoNotifierProvider } from '@/data/providers/mine_providers';
import './amount_count_widget.css';

interface AmountCountWidgetProps {
  /** The shop's row (a 40-wide icon, 8 from the number) or the gemstone ledger's (32, 4). */
  readonly size?: 'large' | 'small';
}

/**
 * The user's gemstone balance beside the gemstone icon. It watches the user record, so it shows
 * the new balance whenever the record reloads, and 0 until the record has arrived.
 */
export function AmountCountWidget({ size = 'large' }: AmountCountWidgetProps) {
  const { data } = useQuery(userInfoNotifierProvider);
  const gemstone = data?.gemstone ?? 0;
  return (
    <div className={size === 'small' ? 'qr-amount qr-amount--small' : 'qr-amount'}>
      <img src={assetUrl(AppAssets.images.gemstone)} alt="" className="qr-amount__icon" />
      <span aria-label={`宝石 ${gemstone}`} className="qr-amount__value">
        {gemstone}
      </span>
    </div>
  );
}
