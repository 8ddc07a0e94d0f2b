// Reads a picked local picture whole as a "data:<type>;base64,..." text. On Android and iOS the
// file system reads the picker's copy and its ending gives the type (the bytes the library wrote);
// on web the browser's fetch reads the picker's "blob:" address and FileReader writes its type.
import { File as DeviceFile } from 'expo-file-system';
import { Platform } from 'react-native';

import { readLocalBlob } from '@/lib/api/core';
import { endingOf, typeOfEnding } from '@/lib/platform/files';

/** Only addresses a picker hands out on this device: no server or other remote address. */
export function isLocalPictureAddress(uri: string): boolean {
  return /^(file|content|blob|data|ph|assets-library):/i.test(uri);
}

export async function readAsDataUrl(uri: string): Promise<string> {
  if (!isLocalPictureAddress(uri)) throw new Error('');
  if (Platform.OS !== 'web') {
    const file = new DeviceFile(uri);
    const type = typeOfEnding(endingOf(uri)) ?? (file.type || 'application/octet-stream');
    return `data:${type};base64,${await file.base64()}`;
  }
  const blob = await readLocalBlob(uri);
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error(''));
    };
    reader.onerror = () => reject(reader.error ?? new Error(''));
    reader.readAsDataURL(blob);
  });
}
