// Number, amount and date texts. Amounts are rials; most are written with Persian digits, a few
// (the proforma's price before discount and its tax) with Latin digits.
//
// Built here, not through the engine's Intl: what Hermes on a phone does with "fa-IR" is not
// something the tests can see. The texts are those Node and Chromium give for "fa-IR" (Persian
// calendar and digits) and "en-US", which a test compares over a few hundred values.
import { toJalaali } from 'jalaali-js';

export const RIAL_SUFFIX = ' ریال';

function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Latin digits 0-9 written as Persian digits; every other character stays. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

/** A decimal text of digits plus one at its last digit ("0.999" -> "1.000"). */
function plusOneAtEnd(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i -= 1) {
    if (chars[i] === '.') continue;
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return '1' + chars.join('');
}

/**
 * The integer and fraction digits of |n| at most 3 fraction digits, rounding half away from zero
 * on the shortest decimal text of the number (as ICU does), trailing zeros dropped.
 */
function decimalDigits(n: number): [string, string] {
  const [mantissa, exponent] = String(Math.abs(n)).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  let digits = whole + fraction;
  let point = whole.length + (exponent ? Number(exponent) : 0);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  let text = `${digits.slice(0, point)}.${digits.slice(point)}`;
  const dot = text.indexOf('.');
  if (text.length - dot - 1 > 3) {
    const up = text[dot + 4] >= '5';
    text = text.slice(0, dot + 4);
    if (up) text = plusOneAtEnd(text);
  }
  const [int, frac] = text.split('.');
  return [int.replace(/^0+(?=\d)/, ''), frac.replace(/0+$/, '')];
}

function grouped(n: number, group: string, decimal: string, minus: string): string {
  const [int, frac] = decimalDigits(n);
  const whole = int.replace(/\B(?=(\d{3})+$)/g, group);
  const sign = n < 0 || Object.is(n, -0) ? minus : '';
  return sign + whole + (frac ? decimal + frac : '');
}

/** Persian digits, grouped in thousands ("fa-IR"). A value that is not a number is shown as it is. */
export function formatNumberFa(value: unknown): string {
  const n = toFiniteNumber(value);
  if (n === null) return value === null || value === undefined ? '' : String(value);
  // "fa-IR" writes a minus sign after a left-to-right mark, "٬" between thousands and "٫" before the fraction.
  return toPersianDigits(grouped(n, '٬', '٫', '\u200e\u2212'));
}

/** Latin digits with comma grouping ("en-US"). A value that is not a number is shown as it is. */
export function formatNumberEnglish(value: unknown): string {
  const n = toFiniteNumber(value);
  if (n === null) return value === null || value === undefined ? '' : String(value);
  return grouped(n, ',', '.', '-');
}

/** "fa-IR" digits followed by " ریال". */
export function formatRialFa(value: unknown): string {
  return formatNumberFa(value) + RIAL_SUFFIX;
}

/** "en-US" digits followed by " ریال". */
export function formatRialEnglish(value: unknown): string {
  return formatNumberEnglish(value) + RIAL_SUFFIX;
}

/** True for a value that is missing, empty or zero: those rows show a dash instead. */
export function isBlankAmount(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  return toFiniteNumber(value) === 0;
}

// Dates. Every formatter is total: a value it cannot read or place in the Persian calendar (which
// jalaali-js covers only from about the Gregorian year 560 to 3798, and which starts in 622: a
// "9999-12-31" expiry, a year-1 placeholder, a timestamp in microseconds) shows as the server
// sent it, and a missing one as nothing; none of them throws while a row is drawn.

const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

const two = (n: number) => String(n).padStart(2, '0');

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A date-time text or instant as a Date; null for anything else or a value that reads as no date. */
export function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The local day in the Persian calendar, or null for an invalid date, one outside jalaali-js's
 * range, or one before the calendar's year 1 (which "fa-IR" writes with a minus sign).
 */
function jalaaliOf(date: Date): { jy: number; jm: number; jd: number } | null {
  if (Number.isNaN(date.getTime())) return null;
  try {
    const day = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
    return day.jy >= 1 ? day : null;
  } catch {
    return null;
  }
}

/** The local day in the Persian calendar as "fa-IR" writes it ("۱۴۰۵/۱۰/۶"); null where it cannot. */
export function persianDate(date: Date): string | null {
  const day = jalaaliOf(date);
  return day ? toPersianDigits(`${day.jy}/${day.jm}/${day.jd}`) : null;
}

/** The day number and the month's name ("۶ دی": "fa-IR", day numeric, month long); null where it cannot. */
export function persianDayMonth(date: Date): string | null {
  const day = jalaaliOf(date);
  return day ? `${toPersianDigits(String(day.jd))} ${MONTHS[day.jm - 1]}` : null;
}

/** Hour and minute, two digits each, on the 24-hour clock ("۰۸:۰۵"); null for an invalid date. */
export function persianHourMinute(date: Date): string | null {
  if (Number.isNaN(date.getTime())) return null;
  return toPersianDigits(`${two(date.getHours())}:${two(date.getMinutes())}`);
}

/** The time as "fa-IR" writes it by default ("۸:۰۵:۰۹"); null for an invalid date. */
export function persianClock(date: Date): string | null {
  if (Number.isNaN(date.getTime())) return null;
  return toPersianDigits(`${date.getHours()}:${two(date.getMinutes())}:${two(date.getSeconds())}`);
}

/** `write` over the value read as a date; the value as sent where that gives nothing, "" when missing. */
function dateText(value: unknown, write: (date: Date) => string | null): string {
  if (isMissing(value)) return '';
  const date = dateOf(value);
  const text = date ? write(date) : null;
  if (text !== null) return text;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The date part of a date-time in the "fa-IR" calendar ("۱۴۰۳/۱/۱"). */
export function formatDateFa(value: unknown): string {
  return dateText(value, persianDate);
}

/** The day number and the month's name ("۲۹ آذر"). */
export function formatDayMonthFa(value: unknown): string {
  return dateText(value, persianDayMonth);
}

/** The date, " - " and the time, in the "fa-IR" locale. */
export function formatDateTimeFa(value: unknown): string {
  return dateText(value, (date) => {
    const day = persianDate(date);
    return day === null ? null : `${day} - ${persianClock(date)}`;
  });
}

/** The time of day in the "fa-IR" locale with two-digit hour and minute ("۰۸:۰۵"). */
export function formatTimeFa(value: unknown): string {
  return dateText(value, persianHourMinute);
}

/** A number as plain decimal text ("12.5"), for percentages and day counts. */
export function plainNumber(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/**
 * Persian (U+06F0-U+06F9) and Arabic-Indic (U+0660-U+0669) digits as 0-9, so what a Persian
 * keyboard types is read like Latin digits; every other character stays.
 */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (ch) => {
    const code = ch.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_ZERO);
  });
}
