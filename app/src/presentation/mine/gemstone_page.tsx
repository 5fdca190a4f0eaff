import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function GemstonePage() {
  return <PlaceholderPage id="gemstone-page" title="宝石明细" path="/gemstonePage" />;
}

export default GemstonePage;
