// The system document picker: one file of the given MIME types, or null when the user cancels.
import * as DocumentPicker from 'expo-document-picker';

import type { PickedFile } from './files';

/**
 * Opens the picker; resolves with the first file picked, or null for a cancelled pick. The
 * MIME type is the picker's, else `fallbackType` (some providers report none).
 */
export async function pickDocument(
  types: string | string[],
  fallbackType = 'application/octet-stream',
): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: types, multiple: false, copyToCacheDirectory: true });
  if (!result || result.canceled || !Array.isArray(result.assets) || result.assets.length === 0) return null;
  const asset = result.assets[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return null;
  const name = typeof asset.name === 'string' && asset.name !== '' ? asset.name : asset.uri.split('/').pop() || 'file';
  const type = typeof asset.mimeType === 'string' && asset.mimeType !== '' ? asset.mimeType : fallbackType;
  return { uri: asset.uri, name, type, file: (asset as { file?: Blob }).file ?? null };
}
