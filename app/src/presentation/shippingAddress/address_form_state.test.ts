/*
 * Checks the pure functions that edit the claim record and choose the form's wording. One shared
 * record feeds every case, which works because edits return copies.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '@/data/models/address_model';
import { CityResult } from './city_data';
import { addressFormTexts, checkLine, withRegion, withText } from './address_form_state';

/**
 * Carries both an address and an identity number, so either form kind can be tested with it. The
 * filled chat contacts make their clearing visible, and the absent phone number gives the edit
 * something to add.
 */
const record = AddressModel.create({
  id: 3,
  receiveUserName: '张三',
  receiveUserAddress: '北京市北京市东城区',
  receiveUserAddressDetail: '东华门街道1号',
  receiveUserIdCard: '11010119900307123X',
  receiveUserWechat: 'zhangsan',
  receiveUserQq: '10001',
});

describe('claim form state', () => {
  it('edits one text and empties the chat contacts the form does not ask for', () => {
    const edited = withText(record, 'receiveUserPhone', '13800138000');
    expect(edited).toEqual(
      record.copyWith({
        receiveUserPhone: '13800138000',
        receiveUserWechat: '',
        receiveUserQq: '',
      }),
    );
  });

  it('takes the region text and code from the picker, leaving the details', () => {
    // The new region differs from the old one in both text and code, so a field left unchanged
    // would show up.
    const moved = withRegion(record, new CityResult('310101', '上海市', '上海市', '黄浦区'));
    expect([moved.receiveUserAddress, moved.receiveUserAddressCode]).toEqual([
      '上海市上海市黄浦区',
      '310101',
    ]);
    expect(moved.receiveUserAddressDetail).toBe('东华门街道1号');
  });

  it.each([
    [true, '添加地址', '收货人', 'receiveUserAddressDetail', '北京市北京市东城区东华门街道1号'],
    [false, '填写个人信息', '姓名', 'receiveUserIdCard', '身份证号：11010119900307123X'],
  ])(
    'physical %s: texts, the field after the phone and the check line',
    (physical, title, name, next, line) => {
      const texts = addressFormTexts(physical);
      expect([texts.title, texts.nameLabel, texts.afterPhone]).toEqual([title, name, next]);
      // The same record gives the joined region and street when physical, and the prefixed
      // identity number otherwise.
      expect(checkLine(record, physical)).toBe(line);
    },
  );
});
