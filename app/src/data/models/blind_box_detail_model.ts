import { defineModel, f, k, type ModelOf } from '@/core/model/model';

/** An activity near a box. */
export const ActivityData = defineModel('ActivityData', {
  id: f.int('id'),
  title: f.string('title'),
  count: f.int('count'),
  link: f.string('link'),
  picture: f.string('picture'),
  startTime: f.int('start_time'),
  endTime: f.int('end_time'),
});
export type ActivityData = ModelOf<typeof ActivityData>;

/**
 * One box with what its sheet needs. `status` 1: already opened. `openCondition` 1: the user must
 * be within the opening distance; other codes are carried and ignored.
 */
export const BlindBoxDetailModel = defineModel('BlindBoxDetailModel', {
  id: f.int('id'),
  boxImg: f.string('box_img'),
  longitude: f.double('longitude'),
  latitude: f.double('latitude'),
  locationName: f.string('location_name'),
  status: f.int('status'),
  openCondition: f.list('open_condition', k.int),
  activityId: f.int('activity_id'),
  activityData: f.list('activity_data', ActivityData),
  boxType: f.int('box_type'),
  address: f.string('address'),
});
export type BlindBoxDetailModel = ModelOf<typeof BlindBoxDetailModel>;
