// The one module that opens the image library and the document picker. Screens get plain assets
// back (or null on cancel) and never import the native modules themselves.
//
// What the platforms report:
// - Android image library: a "file:///data/user/0/<app>/cache/ImagePicker/<uuid>.jpeg" uri (a copy,
//   so a crop comes back as a new file), `fileName` (often null for a cropped picture), `mimeType`,
//   `fileSize`; `base64` only when asked.
// - Android document picker: a "file:///.../cache/DocumentPicker/<uuid>.pdf" copy, `name`,
//   `mimeType`, `size`.
// - Web (both): a "blob:http://host/<uuid>" uri, the File's own `name` and `type` and `size`, and the
//   File itself (`file`), which is what a multipart body sends on web. The web image library crops
//   nothing, asks for no permission (always granted) and gives `base64` without the "data:" prefix.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

export interface PickedAsset {
  uri: string;
  /** The file name as the platform reports it; null when it reports none. */
  fileName: string | null;
  mimeType: string | null;
  size: number | null;
  /** The picture's Base64 text (no "data:" prefix), only when asked for. */
  base64?: string | null;
  /** On web the picked File itself. */
  file?: Blob | null;
}

export interface ImagePickOptions {
  /** "images": pictures only; "all": every media kind the library holds. */
  kind?: 'images' | 'all';
  multiple?: boolean;
  /** Offer the cropping step (single picks only); `aspect` fixes its ratio. */
  crop?: boolean;
  aspect?: [number, number];
  quality?: number;
  base64?: boolean;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function fromImageAsset(asset: ImagePicker.ImagePickerAsset): PickedAsset {
  const raw = asset as ImagePicker.ImagePickerAsset & { file?: Blob };
  return {
    uri: asset.uri,
    fileName: text(asset.fileName),
    mimeType: text(asset.mimeType),
    size: num(asset.fileSize),
    base64: text(asset.base64),
    file: raw.file ?? null,
  };
}

function fromDocumentAsset(asset: DocumentPicker.DocumentPickerAsset): PickedAsset {
  return {
    uri: asset.uri,
    fileName: text(asset.name),
    mimeType: text(asset.mimeType),
    size: num(asset.size),
    file: (asset as { file?: Blob }).file ?? null,
  };
}

/** Asks for the media library; true when granted. */
export async function requestMediaLibraryAccess(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted === true;
}

/** Opens the image library. Null when the user cancels (or nothing usable came back). */
export async function pickFromLibrary(options: ImagePickOptions = {}): Promise<PickedAsset[] | null> {
  const multiple = options.multiple === true;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: options.kind === 'all' ? ['images', 'videos'] : ['images'],
    allowsMultipleSelection: multiple,
    allowsEditing: !multiple && options.crop === true,
    ...(options.aspect ? { aspect: options.aspect } : {}),
    quality: options.quality ?? 0.8,
    base64: options.base64 === true,
  });
  if (!result || result.canceled || !Array.isArray(result.assets) || result.assets.length === 0) return null;
  const assets = result.assets.filter((a) => a && typeof a.uri === 'string' && a.uri !== '').map(fromImageAsset);
  return assets.length > 0 ? assets : null;
}

/** Opens the document picker for the given type(s); the first asset, or null on cancel. */
export async function pickDocument(type: string | string[] = 'application/pdf'): Promise<PickedAsset | null> {
  const result = await DocumentPicker.getDocumentAsync({ type, copyToCacheDirectory: true, multiple: false });
  if (!result || result.canceled || !Array.isArray(result.assets)) return null;
  const first = result.assets[0];
  if (!first || typeof first.uri !== 'string' || first.uri === '') return null;
  return fromDocumentAsset(first);
}
