import { API_BASE } from '@/lib/config';

/** Joins a relative media path to the main server; absolute http(s) addresses pass through. */
export function buildImageUrl(address: string | null | undefined): string | undefined {
  if (address === null || address === undefined || address === '') return undefined;
  if (typeof address !== 'string') return undefined;
  if (address.startsWith('http://') || address.startsWith('https://')) return address;
  const base = API_BASE.replace(/\/+$/, '');
  return address.startsWith('/') ? base + address : `${base}/${address}`;
}
