// Reads a picked local picture whole as a "data:<type>;base64,..." text, typed by its first bytes
// (the Android image library writes JPEG bytes under a ".gif" or ".webp" name): on Android and iOS
// the file system reads the picker's copy, its ending typing what the bytes leave open; on web the
// browser's fetch reads the picker's "blob:" address and FileReader writes its type.
import { File as DeviceFile } from 'expo-file-system';
import { Platform } from 'react-native';

import { readLocalBlob } from '@/lib/api/core';
import { blobHead, deviceFileHead, endingOf, typeOfBytes, typeOfEnding } from '@/lib/platform/files';

/** Only addresses a picker hands out on this device: no server or other remote address. */
export function isLocalPictureAddress(uri: string): boolean {
  return /^(file|content|blob|data|ph|assets-library):/i.test(uri);
}

export async function readAsDataUrl(uri: string): Promise<string> {
  if (!isLocalPictureAddress(uri)) throw new Error('');
  if (Platform.OS !== 'web') {
    const file = new DeviceFile(uri);
    const head = deviceFileHead(uri);
    const type = (head && typeOfBytes(head)) || typeOfEnding(endingOf(uri)) || file.type || 'application/octet-stream';
    return `data:${type};base64,${await file.base64()}`;
  }
  const blob = await readLocalBlob(uri);
  const head = await blobHead(blob);
  const found = head && typeOfBytes(head);
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = reader.result;
      if (typeof url === 'string') resolve(found ? url.replace(/^data:[^,;]*/, `data:${found}`) : url);
      else reject(new Error(''));
    };
    reader.onerror = () => reject(reader.error ?? new Error(''));
    reader.readAsDataURL(blob);
  });
}
