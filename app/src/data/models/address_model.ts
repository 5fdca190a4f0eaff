import { defineModel, f, type ModelOf } from '@/core/model/model';

/**
 * The claim record the client sends for a prize or an exchange. Texts travel as typed; every key
 * is written, empty strings included.
 */
export const AddressModel = defineModel('AddressModel', {
  id: f.int('id'),
  receiveUserName: f.string('receive_user_name'),
  receiveUserPhone: f.string('receive_user_phone'),
  receiveUserAddress: f.string('receive_user_address'),
  receiveUserAddressDetail: f.string('receive_user_address_detail'),
  receiveUserAddressCode: f.string('receive_user_address_code'),
  receiveUserWechat: f.string('receive_user_wechat'),
  receiveUserQq: f.string('receive_user_qq'),
  receiveUserIdCard: f.string('receive_user_id_card'),
});
export type AddressModel = ModelOf<typeof AddressModel>;
