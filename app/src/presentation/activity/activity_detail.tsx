import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until this page is built. */
export function ActivityDetail() {
  return <PlaceholderPage id="activity-detail" title="活动详情" path="/activityDetail" />;
}

export default ActivityDetail;
