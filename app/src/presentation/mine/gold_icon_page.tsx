import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function GoldIconPage() {
  return <PlaceholderPage id="gold-icon-page" title="金币明细" path="/myGold" />;
}

export default GoldIconPage;
