import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function BindPhonePage() {
  return <PlaceholderPage id="bind-phone-page" title="绑定手机号" path="/bindPhone" />;
}

export default BindPhonePage;
