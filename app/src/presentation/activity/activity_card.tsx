/*
 * Draws one activity from its model and leaves joining to the parent through onJoin. The only
 * state is whether the cover failed to load, which decides between the picture and an error
 * widget.
 */
import { useState } from 'react';
import { OssUtil } from '@/core/config/oss_util';
import type { ActivityListModel } from '@/data/models/activity_list_model';
import { ErrorImageWidget } from '@/widgets/error_image_widget';

interface ActivityCardProps {
  readonly activity: ActivityListModel;
  /**
   * Called from the button alone; a tap elsewhere on the card does nothing.
   */
  readonly onJoin: () => void;
}

/** One activity: the cover picture, the name, how many take part and "立即参与". */
export function ActivityCard({ activity, onJoin }: ActivityCardProps) {
  // Turns true on the img's first error. The img is then removed, so the load is not tried again
  // while this card stays mounted.
  const [broken, setBroken] = useState(false);
  return (
    <article className="qr-activity-card" aria-label={activity.activityName}>
      <div className="qr-activity-card__cover">
        {broken ? (
          <ErrorImageWidget />
        ) : (
          <img
            src={OssUtil.resolve(activity.activityPicture)}
            alt=""
            onError={() => setBroken(true)}
          />
        )}
      </div>
      <div className="qr-activity-card__panel">
        <h2 className="qr-activity-card__name">{activity.activityName}</h2>
        <div className="qr-activity-card__row">
          <p className="qr-activity-card__count">
            <span className="qr-activity-card__num">{activity.activityNum}</span>
            <span className="qr-activity-card__people">人正在参与</span>
          </p>
          <button type="button" className="qr-activity-card__join" onClick={onJoin}>
            <span className="qr-activity-card__join-pill">立即参与</span>
          </button>
        </div>
      </div>
    </article>
  );
}
