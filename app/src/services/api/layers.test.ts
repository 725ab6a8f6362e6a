/*
 * Checks how a raw answer becomes an envelope or an error. A body that is not an object fails on
 * its shape first; after that either `success` or the HTTP status decides.
 */
import { describe, expect, it } from 'vitest';
import { requireStatus200, requireSuccess, ResponseFormatError } from './layers';
import { DEFAULT_ERROR_TEXT, QELException } from './qel-exception';

describe('envelope reading', () => {
  it('gives the envelope when "success" is true', () => {
    const envelope = requireSuccess({ statusCode: 200, data: { success: true, data: [1] } });
    expect(envelope.data).toEqual([1]);
  });

  // Only the boolean true counts as success, so the text 'true' is refused. A `msg` that is not a
  // string, such as 42, gives way to the default text.
  it.each([
    [{ success: false, msg: 'Phone taken' }, 'Phone taken'],
    [{ success: false }, DEFAULT_ERROR_TEXT],
    [{ success: false, msg: 42 }, DEFAULT_ERROR_TEXT],
    [{ success: 'true' }, DEFAULT_ERROR_TEXT],
  ])('raises the server\'s "msg" for %j', (data, text) => {
    // Catching the error allows several checks on it; if nothing is thrown, `error` is undefined
    // and the first check fails.
    const error = (() => {
      try {
        requireSuccess({ statusCode: 200, data }, { extra: 'response' });
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(QELException);
    expect(String(error)).toBe(text);
    expect((error as QELException).extra).toEqual(data);
  });

  it.each([null, 'text', [1, 2], 3])('fails with a format error for the body %j', (data) => {
    expect(() => requireSuccess({ statusCode: 200, data })).toThrow(ResponseFormatError);
  });

  it('tests the status instead of "success" where a repository asks for it', () => {
    expect(requireStatus200({ statusCode: 200, data: { success: false } })).toEqual({
      success: false,
    });
    expect(() => requireStatus200({ statusCode: 201, data: { msg: 'later' } })).toThrow('later');
  });
});
