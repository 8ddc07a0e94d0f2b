/*
 * Checks the Persian and English texts for numbers, amounts, dates and times, including the
 * formatters of the chat and notification screens. Fixed examples come first, then a table that
 * runs every listed date formatter over ordinary, extreme and unusable values. The last group
 * compares the helpers with the `toLocale...String` methods over seeded random values and chosen
 * edge cases. Those expected texts come from the runtime's own locale data, so that group needs a
 * Node build with fa-IR support.
 */
import { formatDate, formatDay, formatTime } from '@/screens/trade/chat/chatModel';
import { formatDateFaIR, formatDateTime } from '@/screens/trade/chat/notificationModel';

import {
  formatDateFa,
  formatDateTimeFa,
  formatDayMonthFa,
  formatNumberEnglish,
  formatNumberFa,
  formatRialEnglish,
  formatRialFa,
  formatTimeFa,
  isBlankAmount,
  persianClock,
  persianDate,
  persianDayMonth,
  persianHourMinute,
} from './format';

describe('numbers', () => {
  // Numeric text is converted before grouping, so '2500000' reads like the number. The fa-IR text
  // has its own grouping and decimal signs, not the Latin comma and point.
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

  // Zero counts as blank both as a number and as the text '0', so a real amount of 0 cannot be
  // told from a missing one here.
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
    // This day is Nowruz, the first day of 1403, so a slip of one day would change the day, month
    // and year together.
    expect(formatDateFa('2024-03-20T10:00:00Z')).toBe('۱۴۰۳/۱/۱');
  });

  // Every formatter a row, a separator or a card uses. "calendar" ones need the Persian
  // calendar (jalaali-js throws outside about the Gregorian years 560-3798); "clock" ones only
  // the hour and minute, which any valid date has.
  const formatters: [string, (value: unknown) => string, 'calendar' | 'clock'][] = [
    ['formatDateFa', formatDateFa, 'calendar'],
    ['formatDayMonthFa', formatDayMonthFa, 'calendar'],
    ['formatDateTimeFa', formatDateTimeFa, 'calendar'],
    ['formatTimeFa', formatTimeFa, 'clock'],
    ['chat formatDate', formatDate, 'calendar'],
    ['chat formatDay', formatDay, 'calendar'],
    ['chat formatTime', formatTime, 'clock'],
    ['notification formatDateFaIR', formatDateFaIR, 'calendar'],
    ['notification formatDateTime', formatDateTime, 'calendar'],
  ];
  // Anchored at both ends, so a text with seconds or Latin digits fails.
  const CLOCK = /^[۰-۹]{2}:[۰-۹]{2}$/;
  // Looks at the first character only. That is enough to tell a placed date from a raw value such
  // as '9999-12-31', which starts with a Latin digit.
  const PERSIAN = /^[۰-۹]/;

  // value, what a calendar formatter shows, what a clock formatter shows: "sent" is the value as
  // the server sent it, "placed" a Persian text, "" nothing.
  const values: [string, unknown, 'sent' | 'placed' | '', 'sent' | 'placed' | ''][] = [
    ['a far expiry', '9999-12-31', 'sent', 'placed'],
    ['a far expiry with its time', '9999-12-31T23:59:59Z', 'sent', 'placed'],
    ['the year-1 placeholder', '0001-01-01T00:00:00Z', 'sent', 'placed'],
    ['a year before the calendar', '0500-06-01T12:00:00Z', 'sent', 'placed'],
    ['a timestamp in microseconds', 1700000000000000, 'sent', 'placed'],
    ['a timestamp in microseconds, as text', '1700000000000000', 'sent', 'sent'],
    ['an instant past the last date', 8.64e15 + 1, 'sent', 'sent'],
    ['text that is no date', 'به‌زودی', 'sent', 'sent'],
    ['an ordinary date-time', '2024-03-20T10:00:00Z', 'placed', 'placed'],
    ['microseconds in the text', '2024-03-20T10:00:00.123456Z', 'placed', 'placed'],
    ['the instant 0', 0, 'placed', 'placed'],
    ['null', null, '', ''],
    ['undefined', undefined, '', ''],
    ['empty text', '', '', ''],
    ['an object', { at: 1 }, '', ''],
  ];

  // The number 1700000000000000 is within the range of Date, so a clock formatter can place it,
  // but its year is far outside the calendar. The same digits as text do not parse as a date, so
  // both kinds return them as sent. 8.64e15 is the last millisecond a Date can hold, and one more
  // makes it invalid.
  it.each(values)('%s: every formatter gives a text and never throws', (_, value, calendar, clock) => {
    for (const [name, format, kind] of formatters) {
      const want = kind === 'calendar' ? calendar : clock;
      let text: string;
      try {
        text = format(value);
      } catch (error) {
        // Rethrown with the formatter's name, since one test case loops over all of them and a
        // bare error would not say which one failed.
        throw new Error(`${name} threw on ${String(value)}: ${String(error)}`);
      }
      // The name is paired with the text so that a failed comparison shows which formatter gave
      // it.
      if (want === 'sent') expect([name, text]).toEqual([name, String(value)]);
      else if (want === '') expect([name, text]).toEqual([name, '']);
      else expect([name, kind === 'clock' ? CLOCK.test(text) : PERSIAN.test(text)]).toEqual([name, true]);
    }
  });

  it('the Date-taking helpers give null where they cannot place a date', () => {
    const far = new Date('9999-12-31T12:00:00Z');
    // The date itself is valid but its year is outside the calendar, so only the hour and minute
    // below can still be written.
    expect([persianDate(far), persianDayMonth(far)]).toEqual([null, null]);
    expect(persianHourMinute(far)).toMatch(CLOCK);
    const invalid = new Date('no');
    expect([persianDate(invalid), persianDayMonth(invalid), persianHourMinute(invalid), persianClock(invalid)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // The year 700 falls in Persian year 79. The year 600 lies before Persian year 1, which began in
  // 622, so its text comes back unchanged.
  it.each([
    ['3798-06-15T12:00:00Z', '۳۱۷۷/۳/۲۶'],
    ['0700-06-15T12:00:00Z', '۷۹/۳/۲۵'],
    ['0600-06-15T12:00:00Z', '0600-06-15T12:00:00Z'],
  ])('%s, near the ends of the calendar, reads %s', (value, text) => {
    expect(formatDateFa(value)).toBe(text);
  });
});

// The texts are built without Intl; Node's ICU writes the ones Chromium and the Part's platform
// write. Compare over a few hundred values, drawn from a fixed seed.
describe('the same texts as Intl', () => {
  // Shared by the date and number lists below, which are both built while the tests are being
  // collected. Adding or moving a draw therefore changes every later value, though each run still
  // repeats the same sequence.
  let seed = 29;
  const random = () => {
    // The remainder stays below 2147483648, so the result is at least 0 and below 1. From seed 29
    // the first step gives 1937183378, which is about 0.902.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };

  const start = Date.UTC(1950, 0, 1);
  const end = Date.UTC(2080, 0, 1);
  // Months count from zero here, so [2, 20] is 20 March and [11, 21] is 21 December. These dates
  // are built in local time, as the locale methods read them, so midnight is a true day boundary
  // in any time zone.
  const dates = [
    ...Array.from({ length: 300 }, () => new Date(start + Math.floor(random() * (end - start)))),
    // Around Nowruz, the ends of the first and last months, midnight and noon.
    ...[2023, 2024, 2025, 2026, 2027].flatMap((y) =>
      [[2, 19], [2, 20], [2, 21], [2, 22], [3, 20], [3, 21], [8, 22], [8, 23], [11, 20], [11, 21]].map(
        ([m, d]) => new Date(y, m, d, 0, 0, 0),
      ),
    ),
    new Date(2026, 11, 27, 12, 0, 0),
    new Date(2026, 11, 27, 23, 59, 59),
  ];

  it('dates, days with month names, and times', () => {
    for (const date of dates) {
      // The ISO text must be parsed back to the same local day, so both helpers are held to one
      // expected text.
      expect([persianDate(date), formatDateFa(date.toISOString())]).toEqual(Array(2).fill(date.toLocaleDateString('fa-IR')));
      expect(persianDayMonth(date)).toBe(date.toLocaleDateString('fa-IR', { day: 'numeric', month: 'long' }));
      const hm = date.toLocaleTimeString('fa-IR', { hour: '2-digit', minute: '2-digit' });
      expect([persianHourMinute(date), formatTimeFa(date.getTime())]).toEqual([hm, hm]);
      // Without options the locale time includes seconds, unlike the hour and minute text above.
      expect(persianClock(date)).toBe(date.toLocaleTimeString('fa-IR'));
    }
  });

  // `toLocaleString` keeps at most three decimals by default, so 0.0005, 1.0005 and 999.9995 sit
  // at the rounding edge, and the last may carry into a new thousands group. -0 and -0.0004 test
  // the sign of a zero result. `String` would write 1e21 and 5e-7 with an exponent, which the
  // locale text does not use.
  const numbers = [
    0,
    -0,
    1,
    -1,
    999,
    1000,
    -1000,
    0.5,
    0.0005,
    0.0004,
    1.0005,
    2.0015,
    12.3456,
    0.1 + 0.2,
    999.9995,
    -999.9995,
    -0.0004,
    1e15,
    123456789012345,
    2 ** 53,
    1e21,
    1.5e22,
    5e-7,
    ...Array.from({ length: 150 }, () => Math.floor(random() * 10 ** Math.floor(random() * 13))),
    ...Array.from({ length: 100 }, () => (random() - 0.5) * 10 ** Math.floor(random() * 9)),
    ...Array.from({ length: 50 }, () => Math.round((random() - 0.5) * 1e7) / 10 ** Math.floor(random() * 5)),
  ];

  it('numbers in "fa-IR" and "en-US"', () => {
    for (const n of numbers) {
      // The input sits beside the text so that a mismatch names the number that caused it.
      expect([n, formatNumberFa(n)]).toEqual([n, n.toLocaleString('fa-IR')]);
      expect([n, formatNumberEnglish(n)]).toEqual([n, n.toLocaleString('en-US')]);
    }
  });
});
