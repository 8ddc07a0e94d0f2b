// What the own-listing cards read from a record: addresses, labels and the status badges.
import { colors } from '@/constants/theme';
import { API_BASE } from '@/lib/config';
import { textOf } from '@/lib/api/replies';

/** A "/..." address joins the main server; http(s) and every other address stay as they are. */
export function normalizeImageUrl(address: unknown): string {
  if (typeof address !== 'string' || address === '') return '';
  if (address.startsWith('http://') || address.startsWith('https://')) return address;
  if (address.startsWith('/')) return API_BASE.replace(/\/$/, '') + address;
  return address;
}

export interface Badge {
  label: string;
  color: string;
}

export function barterBadge(status: unknown): Badge {
  if (status === 'active') return { label: 'فعال', color: colors.success };
  if (status === 'completed') return { label: 'تکمیل شده', color: colors.infoBright };
  if (status === 'inactive') return { label: 'غیرفعال', color: colors.error };
  return { label: textOf(status), color: colors.error };
}

export function productBadge(status: unknown): Badge {
  return status === 'active' ? { label: 'فعال', color: colors.success } : { label: 'غیرفعال', color: colors.error };
}

const PROJECT_BADGES: Record<string, Badge> = {
  draft: { label: 'پیش‌نویس', color: colors.muted },
  pending: { label: 'در انتظار تایید', color: colors.warning },
  approved: { label: 'تایید شده', color: colors.success },
  rejected: { label: 'رد شده', color: colors.error },
  completed: { label: 'تکمیل شده', color: colors.infoBright },
};

export function projectBadge(status: unknown): Badge {
  const code = textOf(status);
  return Object.prototype.hasOwnProperty.call(PROJECT_BADGES, code)
    ? PROJECT_BADGES[code]
    : { label: code, color: colors.muted };
}

export { textOf } from '@/lib/api/replies';

/** Present and not zero (a number, or a text that is not "0"). */
export function present(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value);
  if (typeof value === 'string') return Number(value) !== 0 || Number.isNaN(Number(value));
  return false;
}

/** The first usable entry of the first non-empty list. */
export function firstImage(...lists: unknown[]): string {
  for (const list of lists) {
    if (Array.isArray(list) && list.length > 0) {
      const first = list.find((a) => typeof a === 'string' && a !== '');
      return typeof first === 'string' ? first : '';
    }
  }
  return '';
}
