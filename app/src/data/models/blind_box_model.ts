import { defineModel, f, type ModelOf } from '@/core/model/model';

/** One box of the map list. `boxType` 1 marks a box of an activity. */
export const BlindBoxModel = defineModel('BlindBoxModel', {
  id: f.int('id'),
  boxImg: f.string('box_img'),
  status: f.int('status'),
  expired: f.int('expired'),
  refreshed: f.int('refreshed'),
  longitude: f.double('longitude'),
  latitude: f.double('latitude'),
  locationName: f.string('location_name'),
  activityId: f.int('activity_id'),
  boxType: f.int('box_type'),
});
export type BlindBoxModel = ModelOf<typeof BlindBoxModel>;

/** `status` of a box that is used up, or that this user has opened already (list and detail). */
export const BOX_USED_UP_STATUS = 1;
