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
//
// Every pick is bounded when it is made (a file goes up whole from memory, see files.ts): a
// picture over PICTURE_LIMIT_BYTES, a document or library item over FILE_LIMIT_BYTES is refused
// with a text naming the limit, and the rest of the pick is kept.
import * as DocumentPicker from 'expo-document-picker';
import { File as DeviceFile } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { showAlert } from '@/lib/platform/alert';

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
  /** At most UPLOAD_QUALITY (the default): every picture picked here is uploaded. */
  quality?: number;
  base64?: boolean;
}

const MB = 1024 * 1024;
export const PICTURE_LIMIT_BYTES = 10 * MB;
export const FILE_LIMIT_BYTES = 20 * MB;
export const PICTURE_TOO_LARGE = 'حجم هر تصویر باید کمتر از ۱۰ مگابایت باشد';
export const FILE_TOO_LARGE = 'حجم فایل باید کمتر از ۲۰ مگابایت باشد';

/**
 * Pictures picked for upload are re-encoded at this quality: below 1, so that the Android image
 * library always writes JPEG (or PNG) bytes and never copies a HEIC file under a ".jpeg" name.
 */
export const UPLOAD_QUALITY = 0.8;

/** The size of the file that will be sent: on native the picker's copy on disk, else as reported. */
function sizeOf(asset: PickedAsset): number | null {
  if (Platform.OS !== 'web') {
    try {
      const file = new DeviceFile(asset.uri);
      if (file.exists) return file.size;
    } catch {
      // an address the file system cannot open: the reported size decides
    }
  }
  return asset.size;
}

/** The assets within the limit, each with the size that will be sent; when any is over, the limit's text is alerted. */
function bounded(assets: PickedAsset[], limit: number, tooLarge: string): PickedAsset[] {
  const sized = assets.map((a) => ({ ...a, size: sizeOf(a) }));
  const kept = sized.filter((a) => (a.size ?? 0) <= limit);
  if (kept.length < sized.length) showAlert('خطا', tooLarge);
  return kept;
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

/**
 * Asks for the media library; true when granted. On Android the library needs no permission:
 * expo-image-picker opens androidx's PickVisualMedia (the system photo picker, or the document
 * chooser where there is none), which hands over read access to what is picked, and checks no
 * permission for it (unlike the camera).
 * Its permission request asks for nothing from Android 13 and for storage write and read below,
 * granting only when both are granted; the app declares no storage write (app.json blocks it),
 * which Android refuses without asking, so below 13 the request is not made.
 */
export async function requestMediaLibraryAccess(): Promise<boolean> {
  if (Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version < 33) return true;
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted === true;
}

/** Opens the image library. Null when the user cancels (or nothing usable or small enough came back). */
export async function pickFromLibrary(options: ImagePickOptions = {}): Promise<PickedAsset[] | null> {
  const multiple = options.multiple === true;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: options.kind === 'all' ? ['images', 'videos'] : ['images'],
    allowsMultipleSelection: multiple,
    allowsEditing: !multiple && options.crop === true,
    ...(options.aspect ? { aspect: options.aspect } : {}),
    quality: Math.min(options.quality ?? UPLOAD_QUALITY, UPLOAD_QUALITY),
    base64: options.base64 === true,
  });
  if (!result || result.canceled || !Array.isArray(result.assets) || result.assets.length === 0) return null;
  const assets = result.assets.filter((a) => a && typeof a.uri === 'string' && a.uri !== '').map(fromImageAsset);
  const kept =
    options.kind === 'all'
      ? bounded(assets, FILE_LIMIT_BYTES, FILE_TOO_LARGE)
      : bounded(assets, PICTURE_LIMIT_BYTES, PICTURE_TOO_LARGE);
  return kept.length > 0 ? kept : null;
}

/** Opens the document picker for the given type(s); the first asset, or null on cancel. */
export async function pickDocument(type: string | string[] = 'application/pdf'): Promise<PickedAsset | null> {
  const result = await DocumentPicker.getDocumentAsync({ type, copyToCacheDirectory: true, multiple: false });
  if (!result || result.canceled || !Array.isArray(result.assets)) return null;
  const first = result.assets[0];
  if (!first || typeof first.uri !== 'string' || first.uri === '') return null;
  return bounded([fromDocumentAsset(first)], FILE_LIMIT_BYTES, FILE_TOO_LARGE)[0] ?? null;
}
