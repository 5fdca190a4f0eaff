/*
 * Lists the user's exchanges as cards below a bar of running notices and decides what a tap on a
 * card does. RefreshPagingView takes the list from its provider and hands the items, with the
 * extra data that came along, to the builder, which passes the server's time on to the cards. A
 * tap comes back with the item, and depending on its deadline and kind it reloads the list or
 * opens another page. The same reload runs when the page is returned to, since a claim made above
 * it may have changed a card.
 */
import { IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { AppAssets } from '@/core/assets/app_assets';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { RefreshPagingView } from '@/core/ui/refresh_paging_view';
import { PrizeTypeStatus } from '@/core/types/enum';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import type { ExchangeShopItemModel } from '@/data/models/exchange_shop_list_model';
import { useHolders } from '@/data/providers/holder_refresh';
import { exchangeListProvider, getNoticeProvider } from '@/data/providers/shop_providers';
import type { AddressEditExtra } from '@/presentation/common/address_edit_extra';
import { PageTitleBar } from '@/presentation/common/page_title_bar';
import { usePageReturn } from '@/presentation/common/use_page_return';
import { Empty } from '@/widgets/empty';
import { AnnouncementWidget } from './announcement_widget';
import { PrizeItemWidget } from './prize_item_widget';
import './my_exchange_page.css';

/**
 * One shared array, so the notice bar gets the same reference on each render while there are no
 * notices; a literal in the component would be a new array every time.
 */
const NO_NOTICES: readonly string[] = [];

/**
 * The card's action: an exchange past its deadline on this device's clock only reloads the list;
 * otherwise customer service, or the claim form for the exchange.
 */
function onPrizeSelected(
  item: ExchangeShopItemModel,
  kind: PrizeTypeStatus,
  reload: () => Promise<void>,
): void {
  // Deadlines are in seconds and Date.now() in milliseconds, hence the factor 1000. This comes
  // before the look at the kind, so a customer service card past its deadline reloads too,
  // although its button stays enabled.
  if (item.endTimeStamp * 1000 < Date.now()) {
    ToastUtils.showToast('已过期', { icon: ToastIcons.warning });
    void reload();
    return;
  }
  if (kind === PrizeTypeStatus.customer) {
    void navigatorKey.current?.push(RoutePaths.customerPage);
    return;
  }
  // The kind goes along unchanged; customer service has already returned above, so it does not
  // reach the form.
  const extra: AddressEditExtra = { prizeId: item.id, prizeTypeEnum: kind, isPrize: 'exchange' };
  void navigatorKey.current?.push(RoutePaths.addressEditPage, extra);
}

/** The user's exchanges under the notice bar; the list reloads whenever the page shows again. */
export function MyExchangePage() {
  const holders = useHolders();
  const notices = useQuery(getNoticeProvider).data ?? NO_NOTICES;
  const reload = () => holders.refresh(exchangeListProvider);
  // Shown again after a page above it (the claim form, customer service) was closed.
  usePageReturn(() => void reload());

  return (
    <IonPage id="my-exchange-page">
      <PageTitleBar title="我的兑换" background="page" />
      <div className="qr-my-exchange">
        <AnnouncementWidget
          texts={notices}
          icon={AppAssets.images.noticeIcon}
          crossMs={8000}
          pauseMs={50}
        />
        <RefreshPagingView
          holder={exchangeListProvider}
          emptyView={<Empty text="还没有任何兑换记录哦~" />}
          itemBuilder={(items, extra) => {
            // The extra data is untyped, so the time is checked before use. With 0 no positive
            // deadline counts as expired: 1700000010 < 0 is false and the card stays open, leaving
            // the device clock check in onPrizeSelected to catch a late tap.
            const now = typeof extra?.nowTimeStamp === 'number' ? extra.nowTimeStamp : 0;
            return (
              <div className="qr-my-exchange__list">
                {items.map((item) => (
                  <PrizeItemWidget
                    key={item.id}
                    item={item}
                    nowTimeStamp={now}
                    onPressed={(pressed) =>
                      onPrizeSelected(pressed, PrizeTypeStatus.getValue(pressed.prizeType), reload)
                    }
                  />
                ))}
              </div>
            );
          }}
        />
      </div>
    </IonPage>
  );
}

export default MyExchangePage;
