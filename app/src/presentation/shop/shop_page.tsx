import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function ShopPage() {
  return <PlaceholderPage id="shop-page" title="福利" path="/shopPage" />;
}

export default ShopPage;
