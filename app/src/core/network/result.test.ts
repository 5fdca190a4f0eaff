/*
 * Checks that `Ok` and `Err` are told apart with `instanceof`, and what text each yields.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import { Err, Ok, type Result } from './result';

describe('Result', () => {
  it('is told apart by kind', () => {
    const results: Result<number>[] = [new Ok(1, 'int'), new Err('失败')];
    const seen = results.map((r) => (r instanceof Ok ? r.value : r.error.message));
    expect(seen).toEqual([1, '失败']);
  });

  it('has the text forms "Result<T>.ok(value)" and the message', () => {
    expect(String(new Ok(3, 'int'))).toBe('Result<int>.ok(3)');
    // An `undefined` value prints as null, so a call that expects no value still has a definite
    // text form.
    expect(String(new Ok(undefined, 'void'))).toBe('Result<void>.ok(null)');
    expect(String(new Err(new ApiException('连接超时')))).toBe('连接超时');
    expect(new Err('x').error).toBeInstanceOf(ApiException);
  });
});
