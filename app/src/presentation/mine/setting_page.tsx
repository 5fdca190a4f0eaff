import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function SettingPage() {
  return <PlaceholderPage id="setting-page" title="设置" path="/setting" />;
}

export default SettingPage;
