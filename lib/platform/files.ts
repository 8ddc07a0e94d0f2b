// Turns a picked file into a multipart part: React Native's {uri, name, type} object on
// Android and iOS, a Blob on web (where the browser's FormData cannot read a file address).
import { Platform } from 'react-native';

export interface PickedFile {
  uri: string;
  name: string;
  type: string;
  /** On web the pickers also hand over the File itself (`asset.file`); native leaves it out. */
  file?: Blob | null;
}

/** The part React Native's FormData sends as a file. */
export type NativeFilePart = { uri: string; name: string; type: string };

/** The native part object, typed so that FormData.append accepts it. */
export function nativeFilePart(file: PickedFile): Blob {
  const part: NativeFilePart = { uri: file.uri, name: file.name, type: file.type };
  return part as unknown as Blob;
}

/** Appends the native file part (Android/iOS form). */
export function appendNativeFile(form: FormData, fieldName: string, file: PickedFile): void {
  form.append(fieldName, nativeFilePart(file));
}

function typed(blob: Blob, type: string): Blob {
  if (!type || blob.type === type) return blob;
  return new Blob([blob], { type });
}

/** The web form: the file's bytes fetched from its (blob: or data:) address, typed as picked. */
export async function fetchFileBlob(file: PickedFile): Promise<Blob> {
  const res = await fetch(file.uri);
  return typed(await res.blob(), file.type);
}

/**
 * Appends a file part without waiting: the native object, or on web the picker's own File when
 * it is at hand. A web file without it needs appendPickedFile.
 */
export function appendFilePart(form: FormData, fieldName: string, file: PickedFile): void {
  if (Platform.OS === 'web' && file.file) {
    form.append(fieldName, typed(file.file, file.type), file.name);
    return;
  }
  appendNativeFile(form, fieldName, file);
}

/** Appends a picked file as the platform's multipart part (on web fetched from its address if need be). */
export async function appendPickedFile(form: FormData, fieldName: string, file: PickedFile): Promise<void> {
  if (Platform.OS === 'web') {
    const blob = file.file ? typed(file.file, file.type) : await fetchFileBlob(file);
    form.append(fieldName, blob, file.name);
    return;
  }
  appendNativeFile(form, fieldName, file);
}

/** Appends a picked file, or a Blob the caller already holds (sent as it is). */
export async function appendFile(form: FormData, fieldName: string, file: PickedFile | Blob): Promise<void> {
  if (typeof Blob !== 'undefined' && file instanceof Blob) {
    form.append(fieldName, file);
    return;
  }
  await appendPickedFile(form, fieldName, file as PickedFile);
}
