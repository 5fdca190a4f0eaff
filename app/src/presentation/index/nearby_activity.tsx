/*
 * Renders one activity as a card: a picture whose path goes through OssUtil.resolve, the title,
 * the number of players and a join button. It holds no state and sends nothing itself.
 */
import { OssUtil } from '@/core/config/oss_util';
import type { ActivityData } from '@/data/models/blind_box_detail_model';

/** The activity near a box: its picture, title and players, and "参加". */
export function NearbyActivity({
  activity,
  onJoin,
}: {
  activity: ActivityData;
  /**
   * Called without the activity, so the caller must know which one the card shows.
   */
  onJoin: () => void;
}) {
  return (
    <section className="box-sheet__activity">
      <h2 className="box-sheet__section">附近的活动</h2>
      <div className="box-sheet__card">
        <img
          className="box-sheet__activity-picture"
          src={OssUtil.resolve(activity.picture)}
          alt=""
        />
        <div className="box-sheet__activity-text">
          <div className="box-sheet__activity-title">{activity.title}</div>
          <div className="box-sheet__activity-count">{activity.count}人正在参与</div>
        </div>
        <button type="button" className="box-sheet__join" onClick={onJoin}>
          参加
        </button>
      </div>
    </section>
  );
}
