import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function AboutPage() {
  return <PlaceholderPage id="about-page" title="关于我们" path="/about" />;
}

export default AboutPage;
