/*
 * Checks the combined form validity at its boundaries. Two complete records, one per form kind,
 * serve as baselines, and the table varies one field at a time so that a wrong result points to a
 * single rule.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '@/data/models/address_model';
import { isFormValid } from './address_form_rules';

/**
 * Has no identity number, so its passing also shows that the physical form does not require one.
 */
const physicalOk = AddressModel.create({
  id: 1,
  receiveUserName: '张三',
  receiveUserPhone: '13800138000',
  receiveUserAddress: '北京市北京市东城区',
  receiveUserAddressDetail: '东华门街道1号',
});
/**
 * Has no region or street address, so its passing shows that the personal form ignores both.
 */
const virtualOk = AddressModel.create({
  id: 2,
  receiveUserName: '李四',
  receiveUserPhone: '13800138000',
  receiveUserIdCard: '11010119900307123X',
});

describe('claim form rules', () => {
  // Each row holds a title, a record, the physical flag and the expected validity. Length limits
  // are tested on both sides: 20 characters pass and 21 fail for the name, 100 and 101 likewise
  // for the street. Identity numbers of 15 digits, or 17 digits plus x, pass, while 16 digits or a
  // final Y fail. Texts made of spaces fail because they are empty once trimmed, yet a name with
  // spaces around it passes.
  it.each([
    ['a complete physical form', physicalOk, true, true],
    ['a complete virtual form', virtualOk, false, true],
    [
      'a name of 20 characters',
      physicalOk.copyWith({ receiveUserName: '名'.repeat(20) }),
      true,
      true,
    ],
    [
      'a name of 21 characters',
      physicalOk.copyWith({ receiveUserName: '名'.repeat(21) }),
      true,
      false,
    ],
    ['a name of spaces only', physicalOk.copyWith({ receiveUserName: '   ' }), true, false],
    [
      'a name with spaces around it',
      physicalOk.copyWith({ receiveUserName: ' 张三 ' }),
      true,
      true,
    ],
    [
      'a mobile starting with 2',
      physicalOk.copyWith({ receiveUserPhone: '23800138000' }),
      true,
      false,
    ],
    ['a 10-digit mobile', physicalOk.copyWith({ receiveUserPhone: '1380013800' }), true, false],
    [
      'a street address of 100',
      physicalOk.copyWith({ receiveUserAddressDetail: '路'.repeat(100) }),
      true,
      true,
    ],
    [
      'a street address of 101',
      physicalOk.copyWith({ receiveUserAddressDetail: '路'.repeat(101) }),
      true,
      false,
    ],
    [
      'a blank street address',
      physicalOk.copyWith({ receiveUserAddressDetail: '  ' }),
      true,
      false,
    ],
    ['no region', physicalOk.copyWith({ receiveUserAddress: '' }), true, false],
    ['physical without identity number', physicalOk, true, true],
    ['virtual without region or street', virtualOk, false, true],
    [
      'virtual with 16 digits',
      virtualOk.copyWith({ receiveUserIdCard: '1'.repeat(16) }),
      false,
      false,
    ],
    [
      'virtual with 15 digits',
      virtualOk.copyWith({ receiveUserIdCard: '1'.repeat(15) }),
      false,
      true,
    ],
    [
      'virtual with a trailing x',
      virtualOk.copyWith({ receiveUserIdCard: `${'1'.repeat(17)}x` }),
      false,
      true,
    ],
    [
      'virtual with 17 digits and Y',
      virtualOk.copyWith({ receiveUserIdCard: `${'1'.repeat(17)}Y` }),
      false,
      false,
    ],
    [
      'virtual without identity number',
      virtualOk.copyWith({ receiveUserIdCard: '' }),
      false,
      false,
    ],
  ])('%s', (_case, address, physical, valid) => {
    // The title argument exists for the test name alone; the outcome depends on the record and the
    // flag.
    expect(isFormValid(address, physical)).toBe(valid);
  });
});
