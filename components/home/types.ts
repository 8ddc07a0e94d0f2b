// The records the home strips and the story viewer read.

/** One active story as the live service returns it (media addresses already absolute). */
export interface Story {
  id: number;
  title?: string;
  description?: string;
  media_file?: string;
  thumbnail?: string;
  link_url?: string;
  /** Read on items without `media_file` (the server's stories carry none of these four). */
  imageUri?: string;
  label?: string;
  route?: string;
  url?: string;
}

/** One page of the news slider. */
export interface HomeSlide {
  id: string;
  imageUri: string;
  title: string;
  subtitle: string;
  link_url?: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A server slide as a `HomeSlide`; a record of the wrong shape gives null. */
export function toHomeSlide(raw: unknown): HomeSlide | null {
  if (!raw || typeof raw !== 'object') return null;
  const s = raw as Record<string, unknown>;
  const slide: HomeSlide = {
    id: s.id === undefined || s.id === null ? '' : String(s.id),
    imageUri: text(s.image),
    title: text(s.title),
    subtitle: text(s.description),
  };
  const link = text(s.link_url);
  if (link !== '') slide.link_url = link;
  return slide;
}

/** Server stories with a usable id; anything else in the list is left out. */
export function toStories(list: unknown): Story[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (s): s is Story => !!s && typeof s === 'object' && Number.isSafeInteger((s as { id?: unknown }).id),
  );
}

/** An in-app route from a server value: one path on this app ("/x", never "//host"). */
export function isAppPath(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//');
}
