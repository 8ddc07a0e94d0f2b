// The one place that turns a file into a multipart part.
// - Android and iOS: Expo's own fetch is the global one there; it reads each part itself and takes
//   a Blob or an object with `bytes()`, and refuses React Native's bare {uri, name, type} object.
//   A picked file goes as that object with `bytes()` reading it through expo-file-system's File,
//   named and typed as below.
// - Web: the picker's File, or the bytes fetched from its blob: address, as a named Blob.
// The name and type describe the bytes sent: on native the picker's cache copy's ending decides
// (the image library re-encodes into "<uuid>.jpeg" or ".png" but reports the original's type and
// name); on web the File's own type and name. What the caller gives applies when nothing else is known.
import { File as DeviceFile } from 'expo-file-system';
import { Platform } from 'react-native';

import { readLocalBlob } from '@/lib/api/core';

export interface PickedFile {
  uri: string;
  name: string;
  type: string;
  /** On web the pickers also hand over the File itself (`asset.file`); native leaves it out. */
  file?: Blob | null;
}

/** Bytes already in memory (a kept server file), with the name and type they go under. */
export interface FileBytes {
  bytes: Uint8Array;
  name: string;
  type: string;
}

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

/** The name with this ending; a name whose ending already means the same type is kept. */
function named(name: string, ending: string): string {
  const own = endingOf(name);
  if (own !== null && typeOfEnding(own) === typeOfEnding(ending)) return name;
  const base = own === null ? name : name.slice(0, name.length - own.length - 1);
  return `${base}.${ending}`;
}

/** The name and type that describe the bytes: `actualType` and `ending` win where known. */
function described(file: PickedFile, actualType: string, ending: string | null): { name: string; type: string } {
  const type = actualType || typeOfEnding(ending) || file.type;
  const end = ending ?? endingOfType(type);
  return { name: end ? named(file.name, end) : file.name, type };
}

/** The name and type a native part goes under: the ending of the file the picker left decides. */
export function nativePartOf(file: PickedFile): { name: string; type: string } {
  const ending = endingOf(file.uri);
  return typeOfEnding(ending) ? described(file, '', ending) : { name: file.name, type: file.type };
}

/**
 * The native part: the picked file through expo-file-system's File, whose `bytes()` Expo's fetch
 * calls when the request is sent (the file is read then, whole). The address, name and type are
 * plain keys, so React Native's own fetch would stream the same part from its address.
 */
function deviceFile(file: PickedFile): Blob {
  const onDisk = new DeviceFile(file.uri);
  const part = { uri: file.uri, ...nativePartOf(file) };
  Object.defineProperty(part, 'bytes', { value: () => onDisk.bytes() });
  return part as unknown as Blob;
}

function webPart(form: FormData, fieldName: string, file: PickedFile, blob: Blob): void {
  const own = (blob as { name?: unknown }).name;
  const { name, type } = described(file, blob.type, typeof own === 'string' ? endingOf(own) : null);
  form.append(fieldName, blob.type === type ? blob : new Blob([blob], { type }), name);
}

/** The web form: the file's bytes fetched from its (blob: or data:) address. */
function fetchFileBlob(file: PickedFile): Promise<Blob> {
  return readLocalBlob(file.uri);
}

/**
 * Appends a file part without waiting: the device file on native, the picker's own File on web.
 * A web file without its File needs appendPickedFile.
 */
export function appendFilePart(form: FormData, fieldName: string, file: PickedFile): void {
  if (Platform.OS === 'web' && file.file) {
    webPart(form, fieldName, file, file.file);
    return;
  }
  form.append(fieldName, deviceFile(file));
}

/** Appends a picked file as the platform's multipart part (on web fetched from its address if need be). */
export async function appendPickedFile(form: FormData, fieldName: string, file: PickedFile): Promise<void> {
  if (Platform.OS === 'web') {
    webPart(form, fieldName, file, file.file ?? (await fetchFileBlob(file)));
    return;
  }
  form.append(fieldName, deviceFile(file));
}

/** Appends a picked file, or a Blob the caller already holds (sent as it is). */
export async function appendFile(form: FormData, fieldName: string, file: PickedFile | Blob): Promise<void> {
  if (typeof Blob !== 'undefined' && file instanceof Blob) {
    form.append(fieldName, file);
    return;
  }
  await appendPickedFile(form, fieldName, file as PickedFile);
}

/** Appends bytes held in memory as a file part under their type, the name given that type's ending. */
export function appendFileBytes(form: FormData, fieldName: string, file: FileBytes): void {
  const ending = endingOfType(file.type);
  const name = ending ? named(file.name, ending) : file.name;
  if (Platform.OS === 'web') {
    form.append(fieldName, new Blob([file.bytes as BlobPart], { type: file.type }), name);
    return;
  }
  // React Native's Blob cannot be made from bytes; Expo's fetch reads any part with `bytes()`.
  const part = { name, type: file.type, bytes: async () => file.bytes };
  form.append(fieldName, part as unknown as Blob);
}
