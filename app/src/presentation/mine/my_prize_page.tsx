import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function MyPrizePage() {
  return <PlaceholderPage id="my-prize-page" title="我的奖品" path="/prize" />;
}

export default MyPrizePage;
