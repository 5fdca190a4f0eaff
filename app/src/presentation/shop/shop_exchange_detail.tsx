import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function ShopExchangeDetail() {
  return <PlaceholderPage id="shop-exchange-detail" title="兑换详情" path="/shopExchangeDetail" />;
}

export default ShopExchangeDetail;
