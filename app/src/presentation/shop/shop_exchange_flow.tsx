import { useMutation } from '@tanstack/react-query';
import { AppAssets } from '@/core/assets/app_assets';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { failureOf } from '@/core/pagination/state_holder';
import { assetUrl } from '@/core/utils/asset_url';
import { DialogUtils } from '@/core/ui/dialog_utils';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import type { ShopItem } from '@/data/models/shop_detail_model';
import { useHolders, type Holders } from '@/data/providers/holder_refresh';
import { userInfoNotifierProvider } from '@/data/providers/mine_providers';
import { exchangeMutation, shopListNotifierProvider } from '@/data/providers/shop_providers';

export const GEMSTONE_SHORT_TEXT = '宝石不足，快去参与活动吧';

/** The user's gemstones as last loaded; 0 while the user record has not arrived. */
function currentGemstone(holders: Holders): number {
  return holders.current(userInfoNotifierProvider)?.gemstone ?? 0;
}

/** Throws away the shop list and the user record, so both load again (the list from page 1). */
function reloadShop(holders: Holders): Promise<unknown> {
  return Promise.all([
    holders.refresh(shopListNotifierProvider),
    holders.refresh(userInfoNotifierProvider),
  ]);
}

function ExchangeConfirmContent({ price, balance }: { price: number; balance: number }) {
  return (
    <div className="qr-exchange-confirm">
      <div className="qr-exchange-confirm__line">{`是否消耗${price}宝石兑换该奖品`}</div>
      <div className="qr-exchange-confirm__balance">
        <span className="qr-exchange-confirm__label">当前宝石：</span>
        <img src={assetUrl(AppAssets.images.gemstone)} alt="" width={20} />
        <span className="qr-exchange-confirm__amount">{balance}</span>
      </div>
    </div>
  );
}

/**
 * Exchanges one unit of `item`: confirmation, balance check, the request, then the success page
 * (waited for) or the server's message; afterwards the list and the balance reload.
 */
async function exchangeShopItem(
  holders: Holders,
  exchange: (shopId: number) => Promise<void>,
  item: ShopItem,
): Promise<void> {
  const choice = await DialogUtils.showConfirm('取消', '提示', {
    contentWidget: <ExchangeConfirmContent price={item.price} balance={currentGemstone(holders)} />,
  });
  if (choice !== 'right') return;
  if (currentGemstone(holders) < item.price) {
    ToastUtils.showToast(GEMSTONE_SHORT_TEXT, { icon: ToastIcons.warning });
    return;
  }
  const failure = await failureOf(exchange(item.id));
  if (failure) ToastUtils.showToast(failure.message, { icon: ToastIcons.error });
  else await navigatorKey.current?.push(RoutePaths.shopExchangeDetail);
  await reloadShop(holders);
}

/** The exchange callback of the shop's prize cards. */
export function useShopExchange(): (item: ShopItem) => void {
  const holders = useHolders();
  const { mutateAsync: exchange } = useMutation(exchangeMutation);
  return (item) => void exchangeShopItem(holders, exchange, item);
}
