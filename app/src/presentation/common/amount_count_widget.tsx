import { useQuery } from '@tanstack/react-query';
import { AppAssets } from '@/core/assets/app_assets';
import { assetUrl } from '@/core/utils/asset_url';
import { userInfoNotifierProvider } from '@/data/providers/mine_providers';

interface AmountCountWidgetProps {
  /** Width of the gemstone icon in logical pixels (the shop 40, the gemstone ledger 32). */
  readonly iconWidth?: number;
  /** Space between the icon and the number (the shop 8, the gemstone ledger 4). */
  readonly gap?: number;
}

/**
 * The user's gemstone balance beside the gemstone icon. It watches the user record, so it shows
 * the new balance whenever the record reloads, and 0 until the record has arrived.
 */
export function AmountCountWidget({ iconWidth = 40, gap = 8 }: AmountCountWidgetProps) {
  const { data } = useQuery(userInfoNotifierProvider);
  const gemstone = data?.gemstone ?? 0;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap, minWidth: 0 }}>
      <img
        src={assetUrl(AppAssets.images.gemstone)}
        alt=""
        style={{ width: iconWidth, flex: 'none' }}
      />
      <span
        aria-label={`宝石 ${gemstone}`}
        style={{
          fontSize: 24,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {gemstone}
      </span>
    </div>
  );
}
