/*
 * Describes what the box calls accept and answer: a map view for the list, an id for the detail,
 * and an id with a position for opening.
 */
import { Type } from 'typebox';
import { Int, Lat, Lng, Paged, WrappedLng } from './shared.js';

/**
 * Carries the player's position and the two corners of the view. Longitudes use `WrappedLng` here,
 * whereas opening a box takes a plain `Lng`.
 */
export const BoxListBody = Type.Object({
  latitude: Lat,
  longitude: WrappedLng,
  min_lat: Lat,
  min_lng: WrappedLng,
  max_lat: Lat,
  max_lng: WrappedLng,
  zoom_level: Type.Number({ minimum: 0, maximum: 30 }),
});
export const BoxIdBody = Type.Object({ id: Int(1) });
export const OpenBody = Type.Object({ id: Int(1), latitude: Lat, longitude: Lng });

export const Box = Type.Object({
  id: Type.Integer(),
  box_img: Type.String(),
  status: Type.Integer(),
  expired: Type.Integer(),
  refreshed: Type.Integer(),
  longitude: Type.Number(),
  latitude: Type.Number(),
  location_name: Type.String(),
  activity_id: Type.Integer(),
  box_type: Type.Integer(),
});
/**
 * The list route does not serialise through this schema but writes its answer with
 * `BoxListAnswer`, so a field changed in `Box` has to be changed there as well.
 */
export const BoxList = Paged(Box);

export const ActivityData = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  count: Type.Integer(),
  link: Type.String(),
  picture: Type.String(),
  start_time: Type.Integer(),
  end_time: Type.Integer(),
});

/**
 * `activity_data` is an array, so a box without an activity can be answered with an empty list.
 */
export const BoxDetail = Type.Object({
  id: Type.Integer(),
  box_img: Type.String(),
  longitude: Type.Number(),
  latitude: Type.Number(),
  location_name: Type.String(),
  status: Type.Integer(),
  open_condition: Type.Array(Type.Integer()),
  activity_id: Type.Integer(),
  activity_data: Type.Array(ActivityData),
  box_type: Type.Integer(),
  address: Type.String(),
});

export const BoxResult = Type.Object({
  prize_id: Type.Integer(),
  prize_name: Type.String(),
  prize_img: Type.String(),
  prize_type: Type.Integer(),
  prize_cnt: Type.Integer(),
});
