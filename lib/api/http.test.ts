import { apiUrl, buildQuery, errorText, formHasPart, jsonBody } from '@/lib/api/http';
import { withNativeFormData } from '@/test/parts';

describe('jsonBody', () => {
  it('keeps the keys in order and leaves out absent values', () => {
    expect(jsonBody({ token: 't', type: undefined, plan_id: 3, note: null, empty: '', zero: 0, no: false })).toBe(
      '{"token":"t","plan_id":3,"empty":"","zero":0,"no":false}',
    );
  });
});

describe('buildQuery', () => {
  it('writes keys in the given order and leaves out absent values', () => {
    expect(buildQuery([['page', 2], ['q', undefined], ['limit', 10], ['city', null], ['flag', false]])).toBe(
      'page=2&limit=10&flag=false',
    );
  });

  it('form-encodes: Persian percent-encoded, a blank as "+", reserved signs escaped', () => {
    expect(buildQuery({ search: 'سیمان تهران', x: "a&b=c!'()~*-._" })).toBe(
      'search=%D8%B3%DB%8C%D9%85%D8%A7%D9%86+%D8%AA%D9%87%D8%B1%D8%A7%D9%86&x=a%26b%3Dc%21%27%28%29%7E*-._',
    );
  });

  it('gives the empty text for no values', () => {
    expect(buildQuery({ a: undefined })).toBe('');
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
    expect(formHasPart(form, 'token')).toBe(false);
    form.append('token', 'y');
    expect(formHasPart(form, 'token')).toBe(true);
  });
});
