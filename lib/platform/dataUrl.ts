// Reads a picked local picture whole as a "data:<type>;base64,..." text. React Native's fetch
// reads "file://" addresses (Android) and the browser's fetch reads the picker's "blob:" ones;
// both FileReaders write the blob's type into the prefix.

/** Only addresses a picker hands out on this device: no server or other remote address. */
export function isLocalPictureAddress(uri: string): boolean {
  return /^(file|content|blob|data|ph|assets-library):/i.test(uri);
}

export async function readAsDataUrl(uri: string): Promise<string> {
  if (!isLocalPictureAddress(uri)) throw new Error('');
  const res = await fetch(uri);
  const blob = await res.blob();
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
