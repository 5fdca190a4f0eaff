/*
 * Decides whether a claim record may be submitted. Each rule looks at one field, and isFormValid
 * requires all of them, with the physical flag switching off the rules for fields that form does
 * not show.
 */
import { ValidatorUtils } from '@/core/utils/validator_utils';
import type { AddressModel } from '@/data/models/address_model';

/** The claim form's checks, on trimmed texts; `physical` forms ask for an address. */
export const AddressFormRules = {
  isNameValid: (a: AddressModel) => {
    // Trimming affects the check, not the record: " 张三 " is measured as 2 characters while the
    // stored name keeps its spaces.
    const name = a.receiveUserName.trim();
    return name.length > 0 && name.length <= 20;
  },
  isMobileValid: (a: AddressModel) => ValidatorUtils.isMobile(a.receiveUserPhone.trim()),
  isDetailValid: (a: AddressModel, physical: boolean) => {
    // The personal form has no street row, so an empty detail must not block it.
    if (!physical) return true;
    const detail = a.receiveUserAddressDetail.trim();
    return detail.length > 0 && detail.length <= 100;
  },
  isIdCardValid: (a: AddressModel, physical: boolean) =>
    physical || ValidatorUtils.isIdCard(a.receiveUserIdCard.trim()),
  isAreaValid: (a: AddressModel, physical: boolean) =>
    !physical || a.receiveUserAddress.trim() !== '',
};

export function isFormValid(address: AddressModel, physical: boolean): boolean {
  return (
    AddressFormRules.isNameValid(address) &&
    AddressFormRules.isMobileValid(address) &&
    AddressFormRules.isDetailValid(address, physical) &&
    AddressFormRules.isIdCardValid(address, physical) &&
    AddressFormRules.isAreaValid(address, physical)
  );
}
