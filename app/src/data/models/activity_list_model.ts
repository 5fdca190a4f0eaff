/*
 * Maps an activity's snake_case keys to camelCase fields; defineModel builds the runtime reader
 * and ModelOf derives the static type from it, so a field changed in the definition changes both.
 */
import { defineModel, f, k, type ModelOf } from '@/core/model/model';

/** One activity: a campaign run as a web page. */
export const ActivityListModel = defineModel('ActivityListModel', {
  id: f.int('id'),
  activityName: f.string('activity_name'),
  activityUrl: f.string('activity_url'),
  activityPicture: f.string('activity_picture'),
  activityNum: f.int('activity_num'),
  activityPrizeList: f.list('activity_prize_list', k.string),
  activityRecNum: f.int('activity_rec_num'),
  startTimeStamp: f.int('start_time_stamp'),
  endTimeStamp: f.int('end_time_stamp'),
});
export type ActivityListModel = ModelOf<typeof ActivityListModel>;
