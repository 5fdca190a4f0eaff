import type { AddressModel } from '@/data/models/address_model';
import type { CityResult } from './city_data';

/** The form's typed fields. */
export type TextField =
  'receiveUserName' | 'receiveUserPhone' | 'receiveUserAddressDetail' | 'receiveUserIdCard';

export const fieldId = (field: TextField) => `address-${field}`;

export const REGION_PLACEHOLDER = '省、市、区';

/** What differs between the shipping address (physical) and the personal information. */
export interface AddressFormTexts {
  readonly title: string;
  readonly nameLabel: string;
  /** The field the keyboard's "next" on the phone number moves to. */
  readonly afterPhone: TextField;
  /** The toast of a successful claim. */
  readonly claimed: string;
}

export function addressFormTexts(physical: boolean): AddressFormTexts {
  return {
    title: physical ? '添加地址' : '填写个人信息',
    nameLabel: physical ? '收货人' : '姓名',
    afterPhone: physical ? 'receiveUserAddressDetail' : 'receiveUserIdCard',
    claimed: `领取成功\n${physical ? '我们将于7天内发货' : '工作人员将在后续与您联系'}`,
  };
}

/** The record with one text edited; the form asks for no chat contacts, so they go empty. */
export function withText(address: AddressModel, field: TextField, text: string): AddressModel {
  return address.copyWith({ [field]: text, receiveUserWechat: '', receiveUserQq: '' });
}

/** The record with the region chosen in the picker. */
export function withRegion(address: AddressModel, region: CityResult): AddressModel {
  return address.copyWith({
    receiveUserAddress: region.regionText,
    receiveUserAddressCode: region.code,
  });
}

/** The address line of the check dialog: the region and details, or the identity number. */
export function checkLine(address: AddressModel, physical: boolean): string {
  return physical
    ? address.receiveUserAddress + address.receiveUserAddressDetail
    : `身份证号：${address.receiveUserIdCard}`;
}
