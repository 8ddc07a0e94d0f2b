// Profile kinds and the public page each one opens; shared by the profile lists, the archive and
// the archive button.
import type { Href } from 'expo-router';

export type EntityType =
  | 'factory'
  | 'builder'
  | 'engineer'
  | 'contractor'
  | 'official_representative'
  | 'builder_project';

export const ENTITY_TYPES: readonly EntityType[] = [
  'factory',
  'builder',
  'engineer',
  'contractor',
  'official_representative',
  'builder_project',
];

export function isEntityType(value: unknown): value is EntityType {
  return typeof value === 'string' && (ENTITY_TYPES as readonly string[]).includes(value);
}

export interface ProfileListEntry {
  id: string | number;
  type: EntityType | string;
  name: string;
  avatar?: string | null;
  city?: string | null;
  category?: string | null;
  province?: string | null;
}

/** The route of each kind's public page; every one reads its record's id as `id`. */
export const PROFILE_PATHNAMES: Readonly<Record<EntityType, string>> = {
  factory: '/factory/[id]',
  builder: '/construction-projects/[id]',
  engineer: '/engineers/profile/[id]',
  contractor: '/contractors/profile/[id]',
  official_representative: '/official-representatives/[id]',
  builder_project: '/construction-projects/project/[id]',
};

/** The page of a kind and id, as a pathname with its parameter; null for an unknown kind. */
export function profileHref(type: unknown, id: unknown): Href | null {
  if (!isEntityType(type)) return null;
  return { pathname: PROFILE_PATHNAMES[type], params: { id: String(id ?? '') } } as Href;
}

/** A whole-number id read from a route parameter or a record; null when it is not one. */
export function wholeNumberId(value: unknown): number | null {
  const raw = Array.isArray(value) ? value[0] : value;
  if (typeof raw === 'number') return Number.isInteger(raw) && raw >= 0 ? raw : null;
  if (typeof raw !== 'string' || !/^\d+$/.test(raw.trim())) return null;
  const id = Number(raw.trim());
  return Number.isSafeInteger(id) ? id : null;
}

/** One route parameter as text (the first of a repeated one). */
export function paramText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
