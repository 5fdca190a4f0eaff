/*
 * Builds the schema of a user's pet state, with its counts, times and an unpaged list of `PetItem`
 * rows, whose `prize_count` is text.
 */
import { Type } from 'typebox';

export const PetItem = Type.Object({
  event_name: Type.String(),
  event_picture: Type.String(),
  prize_picture: Type.String(),
  prize_name: Type.String(),
  prize_count: Type.String(),
  shop_name: Type.String(),
});

export const Pet = Type.Object({
  pet_max_count: Type.Integer(),
  now_time_stamp: Type.Integer(),
  this_user_pet_count: Type.Integer(),
  pet_status: Type.Integer(),
  end_time_stamp: Type.Integer(),
  pet_time_stamp: Type.Integer(),
  list: Type.Array(PetItem),
});
