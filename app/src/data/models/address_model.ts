import { defineModel, f, type ModelOf } from '@/core/model/model';
import { receiverFields } from './receiver_fields';

/**
 * The claim record the client sends for a prize or an exchange. Texts travel as typed; every key
 * is written, empty strings included.
 */
export const AddressModel = defineModel('AddressModel', {
  id: f.int('id'),
  ...receiverFields,
});
export type AddressModel = ModelOf<typeof AddressModel>;
