/*
 * Checks that a registration profile survives the trip to JSON and back, and how it prints with
 * its defaults.
 */
import { describe, expect, it } from 'vitest';
import { GenderStatus } from '@/core/types/enum';
import { RegisterModel } from './register_model';

describe('RegisterModel', () => {
  it('writes the gender by name and reads it back; its text form names both fields', () => {
    const model = RegisterModel.create({ name: '小明', gender: GenderStatus.female });
    expect(model.toJson()).toEqual({ name: '小明', gender: 'female' });
    expect(RegisterModel.fromJson({ name: '小明', gender: 'female' }).equals(model)).toBe(true);
    expect(String(RegisterModel.create())).toBe('RegisterModel(name: , gender: GenderStatus.male)');
    // The number 1 matches no member name, so decoding throws instead of falling back to the
    // default male.
    expect(() => RegisterModel.fromJson({ gender: 1 })).toThrow();
  });
});
