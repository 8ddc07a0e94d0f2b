// Pictures and the catalogue of the own profile editors. Entries know where they came from:
// only a file picked on this screen is read from the device, and a kept server entry goes back
// only when it is an http(s) address (never a file:, content: or data: address): its bytes are
// read again from the server through the request core and sent as a file.
import { downloadFile } from '@/lib/api/core';
import { appendFilePart, endingOf, typeOfEnding } from '@/lib/platform/files';
import {
  FILE_LIMIT_BYTES,
  FILE_TOO_LARGE,
  PICTURE_LIMIT_BYTES,
  PICTURE_TOO_LARGE,
  type PickedAsset,
} from '@/lib/platform/pickers';
import { PROJECT_PICTURES_PER_SIDE, PROJECT_TOO_MANY } from '@/lib/projectImages';

export type ProfileMedia =
  | { origin: 'kept'; uri: string }
  | { origin: 'picked'; uri: string; fileName: string | null; mimeType: string | null; file: Blob | null };

export function keptMedia(value: unknown): ProfileMedia | null {
  return typeof value === 'string' && value !== '' ? { origin: 'kept', uri: value } : null;
}

export function keptMediaList(value: unknown): ProfileMedia[] {
  return Array.isArray(value) ? value.map(keptMedia).filter((m): m is ProfileMedia => m !== null) : [];
}

/**
 * The picked pictures that fit into a picture list beside the new ones it holds, in pick order,
 * and the refusal text when some were left out: every new picture goes up at once from memory,
 * so a list takes as many new ones as a side of the project form does.
 */
export function fittingPicks(
  list: readonly ProfileMedia[],
  added: readonly ProfileMedia[],
): { taken: ProfileMedia[]; refusal: string | null } {
  const room = Math.max(0, PROJECT_PICTURES_PER_SIDE - list.filter((m) => m.origin === 'picked').length);
  return { taken: added.slice(0, room), refusal: added.length > room ? PROJECT_TOO_MANY : null };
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

/**
 * A catalogue's part name and type. A kept one goes as "catalog_<time>.pdf"; a picked one keeps
 * its own ending and media type (picked from the library, it may be a picture or a video).
 */
export function catalogPart(media: ProfileMedia, now: number): { name: string; type: string } {
  if (media.origin === 'kept') return { name: `catalog_${now}.pdf`, type: 'application/pdf' };
  const extension = endingOf(media.fileName ?? '') ?? endingOf(media.uri);
  const type = media.mimeType ?? typeOfEnding(extension) ?? 'application/octet-stream';
  return { name: extension ? `catalog_${now}.${extension}` : `catalog_${now}`, type };
}

export const KEPT_PICTURE_FAILED = 'یکی از تصاویر ذخیره‌شده از سرور دریافت نشد؛ آن را حذف کنید یا دوباره انتخاب کنید';
export const KEPT_CATALOG_FAILED = 'فایل کاتالوگ ذخیره‌شده از سرور دریافت نشد؛ آن را دوباره انتخاب کنید';

/**
 * Appends an entry as a file part when it is sendable; false when it was left out. A kept entry
 * must come back from the server as a picture (or, for the catalogue, a PDF, picture or video)
 * within the pick bound of its kind, else the save fails with a text that says so.
 */
export async function appendProfileMedia(
  form: FormData,
  partName: string,
  media: ProfileMedia,
  name: string,
  type: string,
): Promise<boolean> {
  if (!isSendable(media)) return false;
  if (media.origin === 'kept') {
    const picture = type.startsWith('image/');
    const kept = await downloadFile(
      media.uri,
      picture ? ['image/'] : ['application/pdf', 'image/', 'video/'],
      picture ? KEPT_PICTURE_FAILED : KEPT_CATALOG_FAILED,
      picture
        ? { bytes: PICTURE_LIMIT_BYTES, tooLarge: PICTURE_TOO_LARGE }
        : { bytes: FILE_LIMIT_BYTES, tooLarge: FILE_TOO_LARGE },
    );
    await appendFilePart(form, partName, { bytes: kept.bytes, name, type: kept.type });
    return true;
  }
  await appendFilePart(form, partName, { uri: media.uri, name, type, file: media.file });
  return true;
}
