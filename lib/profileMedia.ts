// Pictures and the catalogue of the own profile editors. Entries know where they came from:
// only a file picked on this screen is read from the device, and a kept server entry goes back
// only when it is an http(s) address (never a file:, content: or data: address).
import { appendPickedFile } from '@/lib/platform/files';
import type { PickedAsset } from '@/lib/platform/pickers';

export type ProfileMedia =
  | { origin: 'kept'; uri: string }
  | { origin: 'picked'; uri: string; fileName: string | null; mimeType: string | null; file: Blob | null };

export function keptMedia(value: unknown): ProfileMedia | null {
  return typeof value === 'string' && value !== '' ? { origin: 'kept', uri: value } : null;
}

export function keptMediaList(value: unknown): ProfileMedia[] {
  return Array.isArray(value) ? value.map(keptMedia).filter((m): m is ProfileMedia => m !== null) : [];
}

export function pickedMedia(asset: PickedAsset): ProfileMedia {
  return {
    origin: 'picked',
    uri: asset.uri,
    fileName: asset.fileName,
    mimeType: asset.mimeType,
    file: asset.file ?? null,
  };
}

/** Whether an entry may become a file part. */
export function isSendable(media: ProfileMedia): boolean {
  return media.origin === 'picked' || /^https?:\/\//i.test(media.uri);
}

/** The link-name rule: lower case, every run of blanks (not the zero-width non-joiner) one "-". */
export function slugify(text: string): string {
  return text.toLowerCase().replace(/\s+/g, '-');
}

const EXTENSION_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
};

function extensionOf(name: string): string | null {
  const tail = name.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = tail.lastIndexOf('.');
  return dot > 0 && dot < tail.length - 1 ? tail.slice(dot + 1).toLowerCase() : null;
}

/**
 * A catalogue's part name and type. A kept one goes as "catalog_<time>.pdf"; a picked one keeps
 * its own ending and media type (picked from the library, it may be a picture or a video).
 */
export function catalogPart(media: ProfileMedia, now: number): { name: string; type: string } {
  if (media.origin === 'kept') return { name: `catalog_${now}.pdf`, type: 'application/pdf' };
  const extension = extensionOf(media.fileName ?? '') ?? extensionOf(media.uri);
  const type =
    media.mimeType ?? (extension && EXTENSION_TYPES[extension]) ?? 'application/octet-stream';
  return { name: extension ? `catalog_${now}.${extension}` : `catalog_${now}`, type };
}

/** Appends an entry as a file part when it is sendable; false when it was left out. */
export async function appendMedia(
  form: FormData,
  partName: string,
  media: ProfileMedia,
  name: string,
  type: string,
): Promise<boolean> {
  if (!isSendable(media)) return false;
  await appendPickedFile(form, partName, {
    uri: media.uri,
    name,
    type,
    file: media.origin === 'picked' ? media.file : null,
  });
  return true;
}
