import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function CustomerPage() {
  return <PlaceholderPage id="customer-page" title="联系客服" path="/customerPage" />;
}

export default CustomerPage;
