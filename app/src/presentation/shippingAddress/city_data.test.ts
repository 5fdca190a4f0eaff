/*
 * Checks region lookup by code, the text forms of a chosen region, and lookup by name, using a
 * small hand-written tree.
 */
import { describe, expect, it } from 'vitest';
import { CityResult, indexOfName, searchWithCode, type Province } from './city_data';

/**
 * Beijing's province and city share the code 110000. The search tests a province before its
 * cities, so that code yields the province alone.
 */
const data: Province[] = [
  {
    name: '北京市',
    code: '110000',
    children: [{ name: '北京市', code: '110000', children: [{ name: '东城区', code: '110101' }] }],
  },
  {
    name: '河北省',
    code: '130000',
    children: [
      { name: '石家庄市', code: '130100', children: [{ name: '长安区', code: '130102' }] },
      { name: '唐山市', code: '130200', children: [{ name: '路南区', code: '130202' }] },
    ],
  },
];

describe('searchWithCode', () => {
  it.each([
    ['', undefined],
    ['999999', undefined],
    ['110000', { province: '北京市' }],
    ['130200', { province: '河北省', city: '唐山市' }],
    ['130202', { province: '河北省', city: '唐山市', area: '路南区' }],
  ])('%s', async (code, path) => {
    // Passing the tree in keeps the lookup from fetching the packaged region file.
    expect(await searchWithCode(code, data)).toEqual(path);
  });
});

describe('CityResult and name lookup', () => {
  it('writes the region as the three names and its text form with commas', () => {
    const result = new CityResult('130202', '河北省', '唐山市', '路南区');
    expect(result.toString()).toBe('河北省,唐山市,路南区');
    expect(result.regionText).toBe('河北省唐山市路南区');
    expect(new CityResult('110000', '北京市').toString()).toBe('北京市');
  });

  it('takes the last entry of a name and the first when none matches', () => {
    // The added duplicate sits at index 2, after the two original provinces, so a search from the
    // front would return 0 instead.
    const twice = [...data, { name: '北京市', code: 'x', children: [] }];
    expect(indexOfName(twice, '北京市')).toBe(2);
    expect(indexOfName(data, '上海市')).toBe(0);
  });
});
