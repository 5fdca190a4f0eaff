import { f } from '@/core/model/model';

/** Who receives a prize or an exchange, as the claim form sent it (the same keys everywhere). */
export const receiverFields = {
  receiveUserName: f.string('receive_user_name'),
  receiveUserPhone: f.string('receive_user_phone'),
  receiveUserAddress: f.string('receive_user_address'),
  receiveUserAddressDetail: f.string('receive_user_address_detail'),
  receiveUserAddressCode: f.string('receive_user_address_code'),
  receiveUserWechat: f.string('receive_user_wechat'),
  receiveUserQq: f.string('receive_user_qq'),
  receiveUserIdCard: f.string('receive_user_id_card'),
} as const;
