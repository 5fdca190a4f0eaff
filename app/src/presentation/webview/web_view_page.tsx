import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function WebView() {
  return <PlaceholderPage id="web-view-page" title="网页" path="/webViewPage" />;
}

export default WebView;
