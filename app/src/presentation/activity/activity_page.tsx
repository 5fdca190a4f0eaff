/*
 * Loads the activity list and shows its first entry as a card, with other views for failure,
 * loading and an empty list. `ActivityPage` draws the background and title around
 * `ActivityContent`, which alone depends on the query, so the frame stays put while the content
 * changes. Joining pushes the detail route with the activity's address as the extra.
 */
import { useQuery } from '@tanstack/react-query';
import { AppAssets } from '@/core/assets/app_assets';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { assetUrl } from '@/core/utils/asset_url';
import { modelItems } from '@/data/models/paging_result';
import { activityListProvider } from '@/data/providers/activity_providers';
import { useHolders } from '@/data/providers/holder_refresh';
import { Empty } from '@/widgets/empty';
import { ErrorView } from '@/widgets/error_view';
import { Loader } from '@/widgets/loader';
import { ActivityCard } from './activity_card';
import './activity.css';

function ActivityContent() {
  const holders = useHolders();
  const { data, isError } = useQuery(activityListProvider);
  // The error is checked before the data because a query whose later reload failed can hold both;
  // the error view then wins over the older list.
  if (isError) return <ErrorView onTap={() => void holders.reset(activityListProvider)} />;
  if (!data) return <Loader />;
  // Taking the first element of an empty list gives `undefined`, which is the case the next line
  // handles. Of three activities the second and third are ignored.
  const [first] = modelItems(data.list);
  if (!first) return <Empty text="没有找到相关数据" />;
  return (
    <div className="qr-activity-page__scroll">
      <ActivityCard
        activity={first}
        onJoin={() => void navigatorKey.current?.push(RoutePaths.activityDetail, first.activityUrl)}
      />
    </div>
  );
}

/** The "活动" tab: the first activity of the list as one large card. */
export function ActivityPage() {
  return (
    <section
      id="activity-page"
      className="qr-activity-page"
      aria-label="活动"
      style={{ backgroundImage: `url(${assetUrl(AppAssets.images.activityTopBackground)})` }}
    >
      <header className="qr-activity-page__bar">
        <img
          className="qr-activity-page__title"
          src={assetUrl(AppAssets.images.activityTitle)}
          alt="活动中心"
          width={131}
          height={27}
        />
      </header>
      <div className="qr-activity-page__content">
        <ActivityContent />
      </div>
    </section>
  );
}

export default ActivityPage;
