import { useAppLinks } from '@/core/deeplink/use_app_links';
import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until the home shell is built; it already acts on app links while it exists. */
export function HomePage() {
  useAppLinks();
  return <PlaceholderPage id="home-page" title="首页" path="/" />;
}

export default HomePage;
