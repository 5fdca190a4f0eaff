import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function RegisterPage() {
  return <PlaceholderPage id="register-page" title="完善资料" path="/register" />;
}

export default RegisterPage;
