// What the role forms share outside their views: file part naming, picking into slots with the
// forms' alerts, the category selection, list search and the check list of the submit sequence.
import type { FilePart } from '@/lib/platform/files';
import { showAlert } from '@/lib/platform/alert';
import {
  pickDocument,
  pickFromLibrary,
  requestMediaLibraryAccess,
  type ImagePickOptions,
  type PickedAsset,
} from '@/lib/platform/pickers';

export type { PickedAsset } from '@/lib/platform/pickers';

/** A form record: API field name to its value. */
export type FormRecord = Record<string, string>;

/** A role form's choice fields: field name to its [code, label] pairs, in the order shown. */
export type ChoiceTable = Record<string, readonly (readonly [code: string, label: string])[]>;

/** A choice table's readers: the codes of a field, and the label of a code (else the code itself). */
export function choiceReaders(table: ChoiceTable) {
  return {
    codesOf: (key: string) => (table[key] ?? []).map(([code]) => code),
    getPersianLabel: (key: string, code: string): string => table[key]?.find(([c]) => c === code)?.[1] ?? code,
  };
}

// ---- FilePart naming ----

/** Which form's naming rules apply. */
export type FilePartRules = 'contractor' | 'representative' | 'engineer' | 'factoryLegal' | 'builder';

/** The text after the last "/" of an address ("" when it ends with one). */
export function lastUriSegment(uri: string): string {
  const index = uri.lastIndexOf('/');
  return index < 0 ? uri : uri.slice(index + 1);
}

/** The type by the name's ending; endings are matched as written (".PNG" is no ".png"). */
export function typeByEnding(name: string): string {
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
  if (name.endsWith('.webp')) return 'image/webp';
  if (name.endsWith('.pdf')) return 'application/pdf';
  return 'application/octet-stream';
}

export interface FilePartContext {
  /** The part's name (the factory legal form falls back to "<part>.jpg"). */
  partName?: string;
  /** Position in an image list (the factory legal form's "line_image_<n>.jpg"). */
  index?: number;
  now?: () => number;
}

/** One picked file as a part (see appendFilePart) under the given form's rules. */
export function toFilePart(asset: PickedAsset, rules: FilePartRules, context: FilePartContext = {}): FilePart {
  const now = context.now ?? Date.now;
  const reported = asset.fileName || '';
  const reportedType = asset.mimeType || '';
  let name: string;
  let type: string;
  switch (rules) {
    case 'contractor':
    case 'representative':
      name = reported || lastUriSegment(asset.uri) || `file_${now()}`;
      type = reportedType || typeByEnding(name);
      break;
    case 'engineer':
      name = reported || 'unknown_file';
      type = reportedType || 'application/octet-stream';
      break;
    case 'factoryLegal':
      name =
        reported ||
        (context.index !== undefined ? `line_image_${context.index}.jpg` : `${context.partName ?? 'file'}.jpg`);
      type = reportedType || 'image/jpeg';
      break;
    case 'builder':
      // The builder's pictures go by their address only, whatever the picker reported.
      name = lastUriSegment(asset.uri) || `image_${now()}.jpg`;
      type = name.endsWith('.png') ? 'image/png' : 'image/jpeg';
      break;
  }
  return { uri: asset.uri, name, type, file: asset.file ?? null };
}

// ---- Picking into slots ----

export interface PickTexts {
  /** Shown under "خطا" when library access is refused. */
  refused: string;
  /** Put before the failure's text when the picker fails. */
  failedPrefix: string;
}

export const PICK_TEXTS: PickTexts = {
  refused: 'برای انتخاب فایل نیاز به دسترسی به گالری دارید.',
  failedPrefix: 'خطا در انتخاب فایل: ',
};

export const UNKNOWN_ERROR = 'خطای نامشخص';

function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return UNKNOWN_ERROR;
}

export function alertPickFailure(error: unknown, texts: PickTexts = PICK_TEXTS): void {
  showAlert('خطا', texts.failedPrefix + failureMessage(error));
}

export interface LibraryPickOptions extends ImagePickOptions {
  /** Ask for the media library first (the role forms but the builder's). */
  askAccess?: boolean;
  texts?: PickTexts;
}

/**
 * Opens the image library for a slot or a list. The picked assets, or null when access was
 * refused, the pick was cancelled or the picker failed (each refusal and failure alerted).
 */
export async function pickImagesFor(options: LibraryPickOptions = {}): Promise<PickedAsset[] | null> {
  const { askAccess = true, texts = PICK_TEXTS, ...pick } = options;
  try {
    if (askAccess && !(await requestMediaLibraryAccess())) {
      showAlert('خطا', texts.refused);
      return null;
    }
    return await pickFromLibrary(pick);
  } catch (error) {
    alertPickFailure(error, texts);
    return null;
  }
}

/** One picture for a single slot (the first asset), or null. */
export async function pickImageFor(options: LibraryPickOptions = {}): Promise<PickedAsset | null> {
  const assets = await pickImagesFor({ ...options, multiple: false });
  return assets ? assets[0] : null;
}

/** A PDF (or the given types) from the document picker, without asking for access. */
export async function pickDocumentFor(
  type: string | string[] = 'application/pdf',
  texts: PickTexts = PICK_TEXTS,
): Promise<PickedAsset | null> {
  try {
    return await pickDocument(type);
  } catch (error) {
    alertPickFailure(error, texts);
    return null;
  }
}

/** The image-or-PDF choice: "تصویر", "PDF" or "لغو" under "انتخاب نوع فایل". */
export function chooseImageOrPdf(question: string, onImage: () => void, onPdf: () => void): void {
  showAlert('انتخاب نوع فایل', question, [
    { text: 'تصویر', onPress: onImage },
    { text: 'PDF', onPress: onPdf },
    { text: 'لغو', style: 'cancel' },
  ]);
}

// ---- Selection and search ----

/** Adds a key at the end, or removes it when chosen already. */
export function toggleKey(selection: readonly string[], key: string): string[] {
  return selection.includes(key) ? selection.filter((k) => k !== key) : [...selection, key];
}

/** Codes joined with "," and no blank, in selection order. */
export function joinCodes(selection: readonly string[]): string {
  return selection.join(',');
}

export interface ListOption {
  /** What is stored (a code, a name). */
  value: string;
  label: string;
}

/** Options whose label contains the text as typed, or whose code contains it ignoring case. */
export function filterOptions(options: readonly ListOption[], search: string, byCode = true): ListOption[] {
  if (search === '') return [...options];
  const lower = search.toLowerCase();
  return options.filter(
    (o) => o.label.includes(search) || (byCode && o.value.toLowerCase().includes(lower)),
  );
}

// ---- Checks ----

/** A check: the text to alert when `failed`. */
export type FormCheck = [failed: boolean, message: string];

/** The first failing check's text, else null. */
export function firstFailure(checks: readonly FormCheck[]): string | null {
  for (const [failed, message] of checks) if (failed) return message;
  return null;
}

/** Empty after trimming. */
export const blank = (value: string | null | undefined): boolean => (value ?? '').trim() === '';

/** A form's record: every key empty, then the preset values. */
export function blankRecord<K extends string>(keys: readonly K[], preset: Partial<Record<K, string>> = {}): Record<K, string> {
  return { ...(Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>), ...preset };
}

