/*
 * Pins the exact output of two pure text helpers with tables of input and expected result. Only
 * ASCII digits count in either helper, so Persian digits normalize to an empty string and never
 * form a code.
 */
import { extractOtpFromText, normalizePhone } from './phone';

describe('normalizePhone', () => {
  it.each([
    ['an empty field', '', ''],
    ['a number with a leading zero', '09121234567', '09121234567'],
    ['ten digits without a zero gain one', '9121234567', '09121234567'],
    ['nine digits stay as they are', '912123456', '912123456'],
    ['the 98 form is cut, not converted', '989121234567', '98912123456'],
    ['a leading zero keeps more than ten digits, cut to 11', '0912123456789', '09121234567'],
    ['Persian digits vanish', '۰۹۱۲۱۲۳۴۵۶۷', ''],
    ['Arabic-Indic digits vanish', '٠٩١٢', ''],
    ['mixed Persian and ASCII digits keep only ASCII', '09۱2', '092'],
    ['blanks, dashes and a plus go', '+98 912-123 4567', '98912123456'],
    ['letters go', 'tel:0912abc', '0912'],
  ])('%s', (_case, typed, expected) => {
    expect(normalizePhone(typed)).toBe(expected);
  });

  // Feeds each result back in, as a controlled text field would. Nine digits stay 912123456; the
  // tenth makes ten digits without a leading zero, so a zero is put in front and the field goes
  // from nine to eleven characters in one step.
  it('makes the tenth digit typed one by one jump to eleven characters', () => {
    let field = '';
    for (const digit of '9121234567') field = normalizePhone(field + digit);
    expect(field).toBe('09121234567');
  });
});

describe('extractOtpFromText', () => {
  it.each([
    ['a plain code', 'کد ورود شما: 4821', '4821'],
    ['a two-digit number before the code', 'کد 12 شما 4821 است', '4821'],
    ['a five-digit run gives its first four', 'code 56789', '5678'],
    ['the first of two codes', '1111 then 2222', '1111'],
    ['a code at the very start', '7310 is your code', '7310'],
    ['no four consecutive digits', 'کد 12 و 345', null],
    ['Persian digits are not a code', 'کد ۴۸۲۱', null],
    ['an empty message', '', null],
  ])('%s', (_case, message, expected) => {
    expect(extractOtpFromText(message)).toBe(expected);
  });
});
