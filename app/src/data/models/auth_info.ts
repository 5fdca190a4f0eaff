import { defineModel, f, type ModelOf } from '@/core/model/model';

/** The answer of an activity page's "getUnionId" request. */
export const AuthInfo = defineModel('AuthInfo', {
  unionId: f.string('union_id'),
});
export type AuthInfo = ModelOf<typeof AuthInfo>;
