import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function MyBagPage() {
  return <PlaceholderPage id="my-bag-page" title="我的背包" path="/bags" />;
}

export default MyBagPage;
