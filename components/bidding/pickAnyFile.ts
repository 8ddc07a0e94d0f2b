// The document picker for any file type, first file only. Stands in until the shared pickers
// module offers the same call.
import * as DocumentPicker from 'expo-document-picker';

import type { FilePart } from '@/lib/api/live';

/** The picked file as a multipart part, or null when the user cancels or nothing comes back. */
export async function pickAnyFile(): Promise<FilePart | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return {
    uri: asset.uri,
    name: asset.name || asset.uri.split('/').pop() || 'file',
    // The server needs a type on every file part.
    type: asset.mimeType || 'application/octet-stream',
  };
}
