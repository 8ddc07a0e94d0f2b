// Phone and code helpers shared by the code sign-in and registration screens.

/**
 * Keeps only ASCII digits; ten digits without a leading zero gain one; the result is at most
 * 11 characters. Persian and Arabic-Indic digits are dropped, not converted.
 */
export function normalizePhone(text: string): string {
  const digits = (typeof text === 'string' ? text : '').replace(/[^0-9]/g, '');
  const withZero = !digits.startsWith('0') && digits.length === 10 ? '0' + digits : digits;
  return withZero.slice(0, 11);
}

/** The first run of four ASCII digits in a message (of a longer run, its first four), or null. */
export function extractOtpFromText(text: string): string | null {
  if (typeof text !== 'string') return null;
  const match = /[0-9]{4}/.exec(text);
  return match ? match[0] : null;
}
