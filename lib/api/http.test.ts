/*
 * Checks the helpers that build a request's address and body and judge a reply, by calling them
 * directly with small values. No request is sent, so a bare object with a status is enough where a
 * Response is expected.
 */
import { apiUrl, errorText, formHasPart, isOkReply, jsonBody } from '@/lib/api/http';
import { withNativeFormData } from '@/test/parts';

describe('jsonBody', () => {
  it('keeps the keys in order and leaves out absent values', () => {
    expect(jsonBody({ token: 't', type: undefined, plan_id: 3, note: null, empty: '', zero: 0, no: false })).toBe(
      '{"token":"t","plan_id":3,"empty":"","zero":0,"no":false}',
    );
  });
});

describe('errorText', () => {
  it.each([
    [{ error: 'بد' }, 'بد'],
    [{ error: '' }, 'fallback'],
    [{ error: 42 }, 'fallback'],
    [{}, 'fallback'],
    [null, 'fallback'],
    [['error'], 'fallback'],
    ['error', 'fallback'],
  ])('%j -> %s', (body, expected) => {
    expect(errorText(body, 'fallback')).toBe(expected);
  });
});

it('apiUrl appends the path to the base directly', () => {
  expect(apiUrl('api/plans/')).toBe('http://localhost:8000/api/plans/');
});

describe.each(['web', 'react-native'])('formHasPart (%s FormData)', (impl) => {
  if (impl === 'react-native') withNativeFormData();
  it('finds a part by its exact name', () => {
    const form = new FormData();
    form.append('tokens', 'x');
    // "tokens" begins with "token", so this fails if names are ever compared by prefix instead of
    // whole.
    expect(formHasPart(form, 'token')).toBe(false);
    form.append('token', 'y');
    expect(formHasPart(form, 'token')).toBe(true);
  });
});

describe('isOkReply', () => {
  it.each([
    [199, { ok: true }, false],
    [200, { ok: true }, true],
    [299, { ok: true }, true],
    [300, { ok: true }, false],
    [200, { ok: 'true' }, false],
    [200, { ok: 1 }, false],
    [200, [{ ok: true }], false],
    [200, null, false],
  ])('status %i with %j -> %s', (status, body, expected) => {
    // 199 and 300 lie just outside the accepted range and 299 on its edge; the 200 rows show that
    // `ok` must be the boolean true in a plain object.
    expect(isOkReply({ status } as Response, body)).toBe(expected);
  });
});
