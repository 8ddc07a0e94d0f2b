// Number, amount and date texts. Amounts are rials; most are written with Persian digits, a few
// (the proforma's price before discount and its tax) with Latin digits.

export const RIAL_SUFFIX = ' ریال';

function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Persian digits, grouped in thousands ("fa-IR"). A value that is not a number is shown as it is. */
export function formatNumberFa(value: unknown): string {
  const n = toFiniteNumber(value);
  if (n === null) return value === null || value === undefined ? '' : String(value);
  return n.toLocaleString('fa-IR');
}

/** Latin digits with comma grouping ("en-US"). A value that is not a number is shown as it is. */
export function formatNumberEnglish(value: unknown): string {
  const n = toFiniteNumber(value);
  if (n === null) return value === null || value === undefined ? '' : String(value);
  return n.toLocaleString('en-US');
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

/** The date part of a date-time text in the "fa-IR" calendar; text that is not a date stays as it is. */
export function formatDateFa(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return String(value);
  return date.toLocaleDateString('fa-IR');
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

/** The time of day in the "fa-IR" locale with two-digit hour and minute; a bad value reads as instant 0. */
export function formatTimeFa(value: unknown): string {
  let date = new Date(typeof value === 'number' || typeof value === 'string' ? value : 0);
  if (Number.isNaN(date.getTime())) date = new Date(0);
  return date.toLocaleTimeString('fa-IR', { hour: '2-digit', minute: '2-digit' });
}
