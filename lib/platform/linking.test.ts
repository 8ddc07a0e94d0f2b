/*
 * Checks which addresses reach the system and which are turned down, with Linking.openURL replaced
 * by a spy so nothing really opens. The cases read both the boolean that comes back and what the
 * spy received. A new spy is made before each test and restored after it, so no call carries over.
 */
import { Linking } from 'react-native';

import { isHttpUrl, openExternalUrl, telUrl } from '@/lib/platform/linking';

let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

describe('openExternalUrl', () => {
  it.each([
    ['https://example.test/plans/', 'https://example.test/plans/'],
    ['http://localhost:8000/faq', 'http://localhost:8000/faq'],
    ['HTTPS://EXAMPLE.TEST', 'HTTPS://EXAMPLE.TEST'],
    ['  https://example.test/x  ', 'https://example.test/x'],
    ['tel:02100000000', 'tel:02100000000'],
    ['tel:+989121234567', 'tel:+989121234567'],
  ])('opens %p', async (url, opened) => {
    await expect(openExternalUrl(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  it.each([
    [''],
    ['javascript:alert(1)'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['file:///data/app.apk'],
    ['sms:123'],
    ['mailto:a@b.test'],
    ['/menu/plans'],
    ['https://'],
    ['https://exa mple.test'],
    ['tel:123;456'],
    ['tel:*123#'],
    ['tel:'],
    [null],
    [42],
  ])('ignores %p', async (url) => {
    // The cast lets null and 42 past the compiler; at run time they become an empty string, which
    // matches neither allowed form.
    await expect(openExternalUrl(url as string)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('reports false when the system cannot open the address', async () => {
    openURL.mockRejectedValueOnce(new Error('no handler'));
    await expect(openExternalUrl('https://example.test')).resolves.toBe(false);
  });
});

describe('telUrl', () => {
  it.each([
    ['021-1234 5678', 'tel:02112345678'],
    ['+98 (912) 123', 'tel:+98912123'],
    ['0912;ussd', 'tel:0912'],
    ['0912+*21#+5', 'tel:0912215'],
  ])('builds the number of %p', async (phone, url) => {
    // Only a leading plus survives: "0912+*21#+5" starts with 0, so both pluses go and the digits
    // join as 0912215.
    expect(telUrl(phone)).toBe(url);
    await expect(openExternalUrl(telUrl(phone))).resolves.toBe(true);
  });
});

it('isHttpUrl accepts only http(s) text', () => {
  expect(isHttpUrl('https://a.test')).toBe(true);
  expect(isHttpUrl('ftp://a.test')).toBe(false);
  expect(isHttpUrl(undefined)).toBe(false);
});
