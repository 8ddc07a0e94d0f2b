import {
  formatDateFa,
  formatNumberEnglish,
  formatNumberFa,
  formatRialEnglish,
  formatRialFa,
  isBlankAmount,
} from './format';

describe('numbers', () => {
  it.each([
    [1234567, '۱٬۲۳۴٬۵۶۷', '1,234,567'],
    [0, '۰', '0'],
    ['2500000', '۲٬۵۰۰٬۰۰۰', '2,500,000'],
    [12.5, '۱۲٫۵', '12.5'],
  ])('%s: fa-IR %s, en-US %s', (value, fa, en) => {
    expect(formatNumberFa(value)).toBe(fa);
    expect(formatNumberEnglish(value)).toBe(en);
  });

  it('a value that is not a number is shown as it is', () => {
    expect(formatNumberEnglish('رایگان')).toBe('رایگان');
    expect(formatNumberFa('n/a')).toBe('n/a');
    expect(formatNumberEnglish(undefined)).toBe('');
  });

  it('rials end in " ریال"', () => {
    expect(formatRialFa(900000)).toBe('۹۰۰٬۰۰۰ ریال');
    expect(formatRialEnglish(900000)).toBe('900,000 ریال');
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    ['0', true],
    [10, false],
  ])('isBlankAmount(%s) is %s', (value, blank) => {
    expect(isBlankAmount(value)).toBe(blank);
  });
});

describe('dates', () => {
  it('writes the date part in the fa-IR calendar', () => {
    expect(formatDateFa('2024-03-20T10:00:00Z')).toBe('۱۴۰۳/۱/۱');
  });

  it('keeps text that is not a date, and gives nothing for a missing one', () => {
    expect(formatDateFa('soon')).toBe('soon');
    expect(formatDateFa(undefined)).toBe('');
    expect(formatDateFa(null)).toBe('');
  });
});
