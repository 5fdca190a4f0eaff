/*
 * Builds the schemas for the configuration, city game, activity and prize-notice data. Activities
 * and notices each get a list schema through `Paged`, which puts the rows in `list` beside a
 * `has_next` flag.
 */
import { Type } from 'typebox';
import { Paged, Times } from './shared.js';

export const Config = Type.Object({
  version: Type.Integer(),
  application: Type.Object({ oss_domain: Type.String() }),
  maparea: Type.Object({ open_distance: Type.String(), search_range: Type.String() }),
});

export const CityGame = Type.Object({
  index_dialog: Type.Object({ open: Type.Boolean(), link: Type.String() }),
});

export const Activity = Type.Object({
  id: Type.Integer(),
  activity_name: Type.String(),
  activity_url: Type.String(),
  activity_picture: Type.String(),
  activity_num: Type.Integer(),
  activity_prize_list: Type.Array(Type.String()),
  activity_rec_num: Type.Integer(),
  start_time_stamp: Type.Integer(),
  end_time_stamp: Type.Integer(),
});
export const ActivityList = Paged(Activity);

/**
 * Spreading `Times.properties` puts the three time members level with the notice's own instead of
 * in a nested object; `DeletedAt` accepts null only.
 */
export const PrizeNotice = Type.Object({
  ...Times.properties,
  id: Type.Integer(),
  user_picture: Type.String(),
  user_nick_name: Type.String(),
  operate_type: Type.Integer(),
  prize_name: Type.String(),
  operate_type_string: Type.String(),
  dist_string: Type.String(),
  longitude: Type.Number(),
  latitude: Type.Number(),
});
export const PrizeNoticeList = Paged(PrizeNotice);
