import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function AddressEditPage() {
  return <PlaceholderPage id="address-edit-page" title="收货信息" path="/addressEditPage" />;
}

export default AddressEditPage;
