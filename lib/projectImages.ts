// Pictures of a construction project: picked on this screen, or loaded from the saved project.
// What travels as a file is decided by where a picture came from, never by how its address looks.
import type { BuilderMedia } from '@/lib/api/user';

export type ProjectImageType = 'outside' | 'inside' | 'company_newspaper';

export interface PickedProjectImage {
  /** Unique within the screen; a loaded picture's id holds "existing". */
  id: string;
  /** A local file for a picked picture; the server's address for a loaded one. */
  uri: string;
  type: ProjectImageType;
  /** The web File of a picked picture (native leaves it out). */
  file?: Blob | null;
  /** A picked picture's size in bytes, when known. */
  size?: number | null;
}

// The project form sends its new pictures inline as Base64 in one JSON body, all held in memory
// at once: a submit takes at most this many new pictures a side and this many bytes in all.
export const PROJECT_PICTURES_PER_SIDE = 10;
export const PROJECT_PICTURES_BYTES = 25 * 1024 * 1024;
export const PROJECT_TOO_MANY = 'حداکثر ۱۰ تصویر جدید برای هر بخش می‌توانید اضافه کنید';
export const PROJECT_TOO_LARGE = 'حجم کل تصاویر جدید پروژه باید کمتر از ۲۵ مگابایت باشد';

/**
 * The pictures of a new pick that fit beside the ones held (`side`: those of the same side,
 * `all`: the new ones of both sides), in pick order, and the text of the first bound passed.
 */
export function fittingPictures<T extends { size?: number | null }>(
  added: readonly T[],
  side: readonly { size?: number | null }[],
  all: readonly { size?: number | null }[],
): { taken: T[]; refusal: string | null } {
  let count = side.length;
  let bytes = all.reduce((sum, p) => sum + (p.size ?? 0), 0);
  const taken: T[] = [];
  let refusal: string | null = null;
  for (const picture of added) {
    const size = picture.size ?? 0;
    if (count >= PROJECT_PICTURES_PER_SIDE) refusal ??= PROJECT_TOO_MANY;
    else if (bytes + size > PROJECT_PICTURES_BYTES) refusal ??= PROJECT_TOO_LARGE;
    else {
      taken.push(picture);
      count += 1;
      bytes += size;
    }
  }
  return { taken, refusal };
}

export const isLoadedImage = (image: Pick<PickedProjectImage, 'id'>): boolean => image.id.includes('existing');

/**
 * The times of a screen's picks in milliseconds, each later than the one before: two picks in
 * one millisecond (a fast second tap, a frozen test clock) would otherwise give their first
 * pictures one id, and the screen would draw, remove and reorder them as one.
 */
export function pickClock(now: () => number = Date.now): () => number {
  let last = -Infinity;
  return () => {
    last = Math.max(now(), last + 1);
    return last;
  };
}

/** Ids of one pick: type, the pick's time and the position within it, joined by "-". */
export function pickedImageId(type: ProjectImageType, time: number, position: number): string {
  return `${type}-${time}-${position}`;
}

/** Ids of loaded pictures: "outside-existing-0", "inside-existing-1", ... */
export function loadedImages(addresses: unknown, type: 'outside' | 'inside'): PickedProjectImage[] {
  if (!Array.isArray(addresses)) return [];
  return addresses
    .filter((a): a is string => typeof a === 'string' && a !== '')
    .map((uri, index) => ({ id: `${type}-existing-${index}`, uri, type }));
}

/**
 * A loaded picture (or a loaded profile picture) goes back as its address; only a picture picked
 * on this screen is read from the device. A server address such as "file:///x" stays text.
 */
export function toMediaItem(uri: string, loaded: boolean, file?: Blob | null): BuilderMedia {
  if (loaded) return { type: 'url', url: uri };
  return { type: 'uri', uri, file: file ?? null };
}

/** Loaded pictures of a type first, then the picked ones, each in list order. */
export function mediaListOf(images: readonly PickedProjectImage[], type: 'outside' | 'inside'): BuilderMedia[] {
  const ofType = images.filter((i) => i.type === type);
  return [...ofType.filter(isLoadedImage), ...ofType.filter((i) => !isLoadedImage(i))].map((i) =>
    toMediaItem(i.uri, isLoadedImage(i), i.file),
  );
}
