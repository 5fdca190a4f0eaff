/*
 * Pins down how a generic page is read, compared and printed, using LoginRespModel as the sample
 * item. The parser from JsonConvert.parsePaging turns raw data into a page, and modelItems then
 * picks the converted items out of its list.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '@/data/utils/json_convert';
import { LoginRespModel } from './login_resp_model';
import { modelItems, pagingResultOf } from './paging_result';

describe('PagingResult', () => {
  const parse = JsonConvert.parsePaging(LoginRespModel);

  it('reads "has_next" and converts the object items of "list"', () => {
    const page = parse({ has_next: true, list: [{ token: 'a' }, 7, 'x'] });
    expect(page.hasNext).toBe(true);
    expect(page.list[0]).toEqual(LoginRespModel.create({ token: 'a' }));
    // Items that are not objects stay in place unconverted, so the list can hold mixed values;
    // modelItems drops the 7 and the 'x' and leaves one model.
    expect(page.list.slice(1)).toEqual([7, 'x']);
    expect(modelItems(page.list)).toEqual([LoginRespModel.create({ token: 'a' })]);
  });

  it('defaults to no next page and an empty list', () => {
    const page = parse({});
    expect(page.hasNext).toBe(false);
    expect(page.list).toEqual([]);
  });

  it('compares hasNext and the list element by element', () => {
    const a = parse({ has_next: false, list: [{ token: 'a' }] });
    // A missing has_next equals an explicit false, because the default is filled in before
    // comparing.
    expect(a.equals(parse({ list: [{ token: 'a' }] }))).toBe(true);
    expect(a.equals(parse({ list: [{ token: 'b' }] }))).toBe(false);
    expect(a.equals(parse({ has_next: true, list: [{ token: 'a' }] }))).toBe(false);
  });

  it('has the text form "PagingResult<Item>(hasNext: ..., list: [...])"', () => {
    const page = parse({ has_next: true, list: [{ token: 'a' }] });
    expect(String(page)).toMatch(
      /^PagingResult<LoginRespModel>\(hasNext: true, list: \[LoginRespModel\(token: \*\*\*, /,
    );
    expect(String(parse({}))).toBe('PagingResult<LoginRespModel>(hasNext: false, list: [])');
  });

  it('fails with "invalid json" when data is not an object', () => {
    expect(() => parse([] as never)).toThrow('invalid json');
    expect(() => JsonConvert.parseT(LoginRespModel)('x' as never)).toThrow('invalid json');
  });

  it('keeps one definition per item model', () => {
    // toBe asks for the same object, not an equal one, so repeated calls must reuse the
    // definition.
    expect(pagingResultOf(LoginRespModel)).toBe(pagingResultOf(LoginRespModel));
  });

  it('accepts a plain reader function too', () => {
    // The function's own name, NameModel, is what the text form shows, not the constant readName
    // that holds it.
    const readName = function NameModel(json: { readonly [key: string]: unknown }) {
      return String(json.name);
    };
    const page = JsonConvert.parsePaging(readName)({ list: [{ name: 'n' }] });
    expect(page.list).toEqual(['n']);
    expect(String(page)).toBe('PagingResult<NameModel>(hasNext: false, list: [n])');
  });
});
