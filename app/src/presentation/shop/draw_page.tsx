import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function DrawPage() {
  return <PlaceholderPage id="draw-page" title="抽奖" path="/drawPage" />;
}

export default DrawPage;
