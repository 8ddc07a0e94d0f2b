// A profile being edited, as both profile editors hold it: its texts by key, the two pictures,
// the catalog and the two picture lists, and the file parts each of them sends.
import type { FormPart } from '@/lib/api/multipart';
import { textOf } from '@/lib/api/replies';
import { catalogPart, keptMedia, keptMediaList, type ProfileMedia } from '@/lib/profileMedia';

export type PhotoList = 'previous_project_images' | 'factory_photos';

export interface ProfileForm<K extends string> {
  text: Record<K, string>;
  avatar: ProfileMedia | null;
  cover: ProfileMedia | null;
  catalog_file: ProfileMedia | null;
  previous_project_images: ProfileMedia[];
  factory_photos: ProfileMedia[];
}

/** The saved profile's values; the link name arrives as `public_slug`. */
export function profileFormFrom<K extends string>(profile: Record<string, unknown>, keys: readonly K[]): ProfileForm<K> {
  const text = Object.fromEntries(keys.map((k) => [k, textOf(profile[k === 'slug' ? 'public_slug' : k])])) as Record<
    K,
    string
  >;
  return {
    text,
    avatar: keptMedia(profile.avatar),
    cover: keptMedia(profile.cover),
    catalog_file: keptMedia(profile.catalog_file),
    previous_project_images: keptMediaList(profile.previous_project_images),
    factory_photos: keptMediaList(profile.factory_photos),
  };
}

/** The form without the list's picture at `index`. */
export function withoutPhoto<F extends ProfileForm<string>>(form: F, field: PhotoList, index: number): F {
  return { ...form, [field]: form[field].filter((_, i) => i !== index) };
}

const PHOTO_PREFIX: Record<PhotoList, string> = { previous_project_images: 'previous', factory_photos: 'factory' };

/** Every picture of the list, each under a name stamped with the time. */
export function photoListParts(form: ProfileForm<string>, field: PhotoList): FormPart[] {
  return form[field].map((media, i) => ({
    name: field,
    media,
    fileName: `${PHOTO_PREFIX[field]}_${Date.now()}_${i}.jpg`,
    type: 'image/jpeg',
  }));
}

/** The catalog, where one is held. */
export function catalogFileParts(form: ProfileForm<string>): FormPart[] {
  if (!form.catalog_file) return [];
  const { name, type } = catalogPart(form.catalog_file, Date.now());
  return [{ name: 'catalog_file', media: form.catalog_file, fileName: name, type }];
}

/** The picture and cover, each only when picked here in place of the saved one. */
export function changedPictureParts(form: ProfileForm<string>, saved: Record<string, unknown>): FormPart[] {
  const parts: FormPart[] = [];
  if (form.avatar?.origin === 'picked' && form.avatar.uri !== saved.avatar) {
    parts.push({ name: 'avatar', media: form.avatar, fileName: 'avatar.jpg', type: 'image/jpeg' });
  }
  if (form.cover?.origin === 'picked' && form.cover.uri !== saved.cover) {
    parts.push({ name: 'cover', media: form.cover, fileName: 'cover.jpg', type: 'image/jpeg' });
  }
  return parts;
}
