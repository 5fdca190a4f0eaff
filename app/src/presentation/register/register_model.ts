import { defineModel, f, JsonTypeError, type Kind, type ModelOf } from '@/core/model/model';
import { GenderStatus } from '@/core/types/enum';

/** A gender written as its member name, "male" or "female". */
const genderByName: Kind<GenderStatus> = {
  typeName: 'GenderStatus',
  decode(raw, path) {
    const member = GenderStatus.values.find((gender) => gender.name === raw);
    if (!member) throw new JsonTypeError(path, '"male" or "female"', raw);
    return member;
  },
  encode: (gender) => gender.name,
  equals: (a, b) => a === b,
  show: String,
};

/** The profile a new user completes: nickname and gender. */
export const RegisterModel = defineModel('RegisterModel', {
  name: f.string('name'),
  gender: f.of('gender', genderByName, GenderStatus.male),
});
export type RegisterModel = ModelOf<typeof RegisterModel>;
