// How the bidding screens write a record's fields: categories, place, order unit, cut texts.
import { unitLabel } from '@/constants/bidding';
import { textOf } from '@/lib/api/replies';

/** A field as display text; anything that is not text or a number reads as empty. */
export { textOf } from '@/lib/api/replies';

/** "—" for none, the single name, or "n دسته" for several. */
export function formatProjectCategories(value: unknown): string {
  const text = textOf(value);
  if (text === '') return '—';
  const pieces = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (pieces.length === 0) return text;
  if (pieces.length === 1) return pieces[0];
  return `${pieces.length} دسته`;
}

/** Province, "، " city, " - " address; empty when none is set. */
export function placeLine(record: {
  requester_province?: unknown;
  requester_city?: unknown;
  requester_address?: unknown;
}): string {
  const province = textOf(record.requester_province);
  const city = textOf(record.requester_city);
  const address = textOf(record.requester_address);
  let line = province;
  if (city) line += (province ? '، ' : '') + city;
  if (address) line += ' - ' + address;
  return line;
}

/** The quantity, a blank and the unit's label; empty when neither is set. */
export function unitLine(record: { custom_unit?: unknown; custom_unit_value?: unknown }): string {
  const code = textOf(record.custom_unit);
  const quantity = textOf(record.custom_unit_value);
  if (code === '' && quantity === '') return '';
  return `${quantity} ${unitLabel(code)}`;
}

/** The first `max` characters, with "..." when the text is longer. */
export function cut(value: unknown, max: number): string {
  const text = textOf(value);
  return text.length > max ? text.slice(0, max) + '...' : text;
}

/** A text field, or the fallback when it is empty. */
export function orElse(value: unknown, fallback: string): string {
  const text = textOf(value);
  return text === '' ? fallback : text;
}
