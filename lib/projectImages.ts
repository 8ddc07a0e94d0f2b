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
}

export const isLoadedImage = (image: Pick<PickedProjectImage, 'id'>): boolean => image.id.includes('existing');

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
