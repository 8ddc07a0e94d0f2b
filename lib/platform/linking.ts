import { Linking } from 'react-native';

export function isHttpUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** Opens an outside address only when it is http(s), or a "tel:" number the app built. */
export async function openExternalUrl(url: string): Promise<boolean> {
  const trimmed = typeof url === 'string' ? url.trim() : '';
  const allowed = isHttpUrl(trimmed) || /^tel:\+?[0-9]+$/.test(trimmed);
  if (!allowed) return false;
  try {
    await Linking.openURL(trimmed);
    return true;
  } catch {
    return false;
  }
}

/** The "tel:" address of a phone number: its digits, and a "+" only when the number starts with one. */
export function telUrl(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  return 'tel:' + (trimmed.startsWith('+') && digits !== '' ? '+' : '') + digits;
}
