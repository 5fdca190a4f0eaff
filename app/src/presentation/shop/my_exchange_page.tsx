import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function MyExchangePage() {
  return <PlaceholderPage id="my-exchange-page" title="我的兑换" path="/myExchangePage" />;
}

export default MyExchangePage;
