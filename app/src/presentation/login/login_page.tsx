import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function LoginPage() {
  return <PlaceholderPage id="login-page" title="登录" path="/login" />;
}

export default LoginPage;
