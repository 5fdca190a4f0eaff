/*
 * Lists the prizes the user has won and sends a tapped one to the place where it is claimed. Rows
 * are drawn with the server time that came with the list, but a tap is checked against the device
 * clock at that moment. Depending on the prize type, the tap leads to customer service or to the
 * address form, and the list is refreshed on return.
 */
import { IonPage } from '@ionic/react';
import { RoutePaths } from '@/core/navigation/route_paths';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RefreshPagingView } from '@/core/ui/refresh_paging_view';
import { PrizeTypeStatus } from '@/core/types/enum';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import type { PrizeItem } from '@/data/models/prize_list_model';
import { useHolders } from '@/data/providers/holder_refresh';
import { prizeListNotifierProvider } from '@/data/providers/mine_providers';
import type { AddressEditExtra } from '@/presentation/common/address_edit_extra';
import { PageTitleBar } from '@/presentation/common/page_title_bar';
import { usePageReturn } from '@/presentation/common/use_page_return';
import { Empty } from '@/widgets/empty';
import { PrizeItemWidget } from './prize_item_widget';
import './mine.css';

/** The deadline has passed by the device clock (the row may show an older server time). */
const deadlinePassed = (prize: PrizeItem) => prize.endTimeStamp * 1000 < Date.now();

/** The prizes the user has won, each claimable before its deadline. */
export function MyPrizePage() {
  const holders = useHolders();
  // Shared by the return to this page and by a tap on an expired prize.
  const reload = () => void holders.refresh(prizeListNotifierProvider);

  // Back from the claim form or the customer-service page: the list and server time afresh.
  usePageReturn(reload);

  const onPrizeSelected = (prize: PrizeItem) => {
    // Checked again at the tap because the page may have stayed open past the deadline. The reload
    // then brings the row up to date. endTimeStamp is in seconds and Date.now() in milliseconds,
    // hence the factor: 1000 becomes 1000000.
    if (deadlinePassed(prize)) {
      ToastUtils.showToast('已过期', { icon: ToastIcons.warning });
      reload();
      return;
    }
    const kind = PrizeTypeStatus.getValue(prize.prizeType);
    // These prizes are handled through customer service, so no prize id is passed on; every other
    // type goes to the address form.
    if (kind === PrizeTypeStatus.customer) {
      void navigatorKey.current?.push(RoutePaths.customerPage);
      return;
    }
    // The form gets the id and the type, so it can tell which prize is being claimed. Note that
    // isPrize is a string here, not a boolean.
    const extra: AddressEditExtra = { prizeId: prize.id, prizeTypeEnum: kind, isPrize: 'prize' };
    void navigatorKey.current?.push(RoutePaths.addressEditPage, extra);
  };

  return (
    <IonPage id="my-prize-page">
      <PageTitleBar title="我的奖品" />
      <div className="qr-grow-column">
        <RefreshPagingView
          holder={prizeListNotifierProvider}
          emptyView={<Empty text="还没有获得过奖品哦~" />}
          itemBuilder={(prizes, extra) => {
            // The list's extra data holds the server time. Number accepts it as text or as a
            // number, and a missing value becomes 0.
            const now = Number(extra?.['nowTimeStamp'] ?? 0);
            return (
              <div className="qr-prize-list">
                {prizes.map((prize) => (
                  <PrizeItemWidget
                    key={prize.id}
                    prize={prize}
                    nowTimeStamp={now}
                    onTap={() => onPrizeSelected(prize)}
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

export default MyPrizePage;
