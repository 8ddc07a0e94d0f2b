// The one place that turns a file into a multipart part.
// - Android and iOS: Expo's own fetch is the global one there; it reads each part itself and takes
//   a Blob or an object with `bytes()`, and refuses React Native's bare {uri, name, type} object.
//   A picked file goes as that object with `bytes()` reading it through expo-file-system's File.
// - Web: the picker's File, or the bytes fetched from its blob: address, as a named Blob.
// A part is named and typed by what its first bytes are: the Android image library writes JPEG
// bytes into every cache copy not named ".png" while keeping a ".gif", ".webp" or ".bmp" ending,
// and copies every video into "<uuid>.mp4". Where the bytes say nothing, the ending of the file
// sent decides (the cache copy's on native, the File's own on web), then what the caller gives.
import { File as DeviceFile, FileMode } from 'expo-file-system';
import { Platform } from 'react-native';

import { localBlobHead, readLocalBlob } from '@/lib/api/core';

/**
 * A file to send as a part: one on this device (its address; on web the picked File too, which
 * is what goes up there), or bytes held in memory (a kept server file). `name` and `type` are
 * what the caller knows; the bytes overrule them where they say what they are.
 */
export type FilePart =
  | { uri: string; name: string; type: string; file?: Blob | null }
  | { bytes: Uint8Array; name: string; type: string };

const TYPES_BY_ENDING: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  '3g2': 'video/3gpp2',
  webm: 'video/webm',
};

/** The ending of a name or address, lower case and without the dot; null when it has none. */
export function endingOf(name: string): string | null {
  const tail = name.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = tail.lastIndexOf('.');
  return dot > 0 && dot < tail.length - 1 ? tail.slice(dot + 1).toLowerCase() : null;
}

/** The media type an ending stands for; null for an ending not in the table. */
export function typeOfEnding(ending: string | null): string | null {
  return (ending && TYPES_BY_ENDING[ending]) || null;
}

/** The ending a media type is written with ("image/jpeg" -> "jpg"); null when unknown. */
export function endingOfType(type: string): string | null {
  const bare = type.split(';')[0].trim().toLowerCase();
  return Object.keys(TYPES_BY_ENDING).find((ending) => TYPES_BY_ENDING[ending] === bare) ?? null;
}

/* ------------------------------------------------------------ what bytes are */

/** How many leading bytes are read to tell a file's type. */
export const HEAD_BYTES = 64;

const latin = (head: Uint8Array, from: number, length: number): string =>
  String.fromCharCode(...head.subarray(from, from + length));

const startsWith = (head: Uint8Array, signature: readonly number[], at = 0): boolean =>
  head.length >= at + signature.length && signature.every((byte, i) => head[at + i] === byte);

// ISO base media files (MP4, 3GP, QuickTime, HEIF) open with a box whose type is "ftyp" and
// whose first field names the major brand.
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);
const MP4_BRANDS = new Set(['isom', 'mp41', 'mp42', 'mp71', 'avc1', 'mmp4', 'dash', 'msnv', 'xavc', 'f4v ']);
// QuickTime files written before "ftyp" existed open with one of these boxes.
const QUICKTIME_BOXES = new Set(['moov', 'mdat', 'wide', 'free', 'pnot']);

function isoMediaType(head: Uint8Array): string | null {
  const box = latin(head, 4, 4);
  if (box !== 'ftyp') return QUICKTIME_BOXES.has(box) ? 'video/quicktime' : null;
  const brand = latin(head, 8, 4);
  const lower = brand.toLowerCase();
  if (HEIC_BRANDS.has(lower)) return 'image/heic';
  if (HEIF_BRANDS.has(lower)) return 'image/heif';
  if (brand === 'qt  ') return 'video/quicktime';
  if (lower.startsWith('3g2')) return 'video/3gpp2';
  if (lower.startsWith('3g')) return 'video/3gpp';
  if (MP4_BRANDS.has(lower) || /^iso\d$/.test(lower) || lower.startsWith('m4v')) return 'video/mp4';
  return null;
}

/**
 * The media type that a file's first bytes show (JPEG, PNG, GIF, WebP, HEIC/HEIF, MP4, 3GP,
 * QuickTime, WebM, PDF); null when they show none of these.
 */
export function typeOfBytes(head: Uint8Array): string | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  const six = latin(head, 0, 6);
  if (six === 'GIF87a' || six === 'GIF89a') return 'image/gif';
  if (latin(head, 0, 4) === 'RIFF' && latin(head, 8, 4) === 'WEBP') return 'image/webp';
  if (latin(head, 0, 5) === '%PDF-') return 'application/pdf';
  // An EBML header: WebM names its document type in it (a Matroska file says "matroska").
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return latin(head, 4, head.length).includes('webm') ? 'video/webm' : null;
  return head.length >= 8 ? isoMediaType(head) : null;
}

/** The first bytes of a file on this device, read through expo-file-system; null when it cannot be read. */
export function deviceFileHead(uri: string): Uint8Array | null {
  try {
    const handle = new DeviceFile(uri).open(FileMode.ReadOnly);
    try {
      return handle.readBytes(HEAD_BYTES);
    } finally {
      handle.close();
    }
  } catch {
    // gone or unreadable: the send fails when the body is built, where it is reported
    return null;
  }
}

/** The first bytes of a Blob (a web File); null when it cannot be read. */
export async function blobHead(blob: Blob): Promise<Uint8Array | null> {
  try {
    return await localBlobHead(blob, HEAD_BYTES);
  } catch {
    return null;
  }
}

/* -------------------------------------------------------------------- parts */

/** The name with this ending; a name whose ending already means the same type is kept. */
function named(name: string, ending: string): string {
  const own = endingOf(name);
  if (own !== null && typeOfEnding(own) === typeOfEnding(ending)) return name;
  const base = own === null ? name : name.slice(0, name.length - own.length - 1);
  return `${base}.${ending}`;
}

/**
 * The name and type a part goes under: `found` (what the bytes show, else what the file sent
 * says of itself) with its ending, the sent file's own `ending` where it means the same type;
 * the caller's name and type when nothing was found.
 */
function described(part: { name: string; type: string }, found: string | null, ending: string | null): { name: string; type: string } {
  if (!found) return { name: part.name, type: part.type };
  const end = ending !== null && typeOfEnding(ending) === found ? ending : endingOfType(found);
  return { name: end ? named(part.name, end) : part.name, type: found };
}

const headType = (head: Uint8Array | null): string | null => (head ? typeOfBytes(head) : null);

/** The web form: the file's bytes fetched from its (blob: or data:) address. */
async function fetchFileBlob(uri: string): Promise<Blob> {
  return readLocalBlob(uri);
}

/**
 * Appends one file part, named and typed by its first bytes. On native a device file goes as an
 * object whose `bytes()` Expo's fetch calls when the request is sent (the file is read then,
 * whole); its address, name and type are plain keys, so React Native's own fetch would stream
 * the same part from its address. On web the picked File goes (fetched from its address when the
 * picker gave none), as a Blob of the type found. Bytes in memory go as they are.
 */
export async function appendFilePart(form: FormData, fieldName: string, part: FilePart): Promise<void> {
  if ('bytes' in part) {
    const { name, type } = described(part, typeOfBytes(part.bytes.subarray(0, HEAD_BYTES)) || part.type, null);
    if (Platform.OS === 'web') {
      form.append(fieldName, new Blob([part.bytes as BlobPart], { type }), name);
      return;
    }
    // React Native's Blob cannot be made from bytes; Expo's fetch reads any part with `bytes()`.
    const bytes = part.bytes;
    form.append(fieldName, { name, type, bytes: async () => bytes } as unknown as Blob);
    return;
  }
  if (Platform.OS === 'web') {
    const blob = part.file ?? (await fetchFileBlob(part.uri));
    const own = (blob as { name?: unknown }).name;
    const ending = typeof own === 'string' ? endingOf(own) : null;
    const found = headType(await blobHead(blob)) || blob.type || typeOfEnding(ending);
    const { name, type } = described(part, found, ending);
    form.append(fieldName, blob.type === type ? blob : new Blob([blob], { type }), name);
    return;
  }
  const onDisk = new DeviceFile(part.uri);
  const ending = endingOf(part.uri);
  const found = headType(deviceFileHead(part.uri)) || typeOfEnding(ending);
  const sent = { uri: part.uri, ...described(part, found, ending) };
  Object.defineProperty(sent, 'bytes', { value: () => onDisk.bytes() });
  form.append(fieldName, sent as unknown as Blob);
}
