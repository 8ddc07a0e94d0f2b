import type { FilePart } from '@/lib/api/live';
import { lastUriSegment } from '@/lib/forms';
import type { PickedAsset } from '@/lib/platform/pickers';

/** A picked document as a multipart part; a file the picker gives no type for goes as octet-stream. */
export function pickedFilePart(asset: PickedAsset): FilePart {
  return {
    uri: asset.uri,
    name: asset.fileName ?? (lastUriSegment(asset.uri) || 'file'),
    type: asset.mimeType ?? 'application/octet-stream',
  };
}
