// The contractor and engineer category trees as the directory reads them.
import { findInTree } from './categoryTree';
import { isRecord as isAnyRecord } from '@/lib/api/replies';

export interface DirectoryCategory {
  slug?: string;
  name?: string;
  contractor_kind?: string | null;
  subcategories?: DirectoryCategory[] | null;
  [key: string]: unknown;
}

const isRecord = (value: unknown): value is DirectoryCategory => isAnyRecord(value);

export function categoryList(value: unknown): DirectoryCategory[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Depth-first, pre-order: the first category whose slug is exactly `slug`. */
export function findCategory(tree: unknown, slug: string): DirectoryCategory | null {
  return findInTree(categoryList(tree), (c) => c.slug === slug, (c) => categoryList(c.subcategories));
}

/** With a kind, the subcategories of no kind or of that kind; without one, all. */
export function filterByKind(list: DirectoryCategory[], kind: string | null | undefined): DirectoryCategory[] {
  if (!kind) return list;
  return list.filter((c) => !c.contractor_kind || c.contractor_kind === kind);
}

/** The kind page's categories: "general" exactly, anything else counts as "executor". */
export function topCategoriesOfKind(tree: unknown, kind: string | null | undefined): DirectoryCategory[] {
  const wanted = kind === 'general' ? 'general' : 'executor';
  return categoryList(tree).filter((c) => c.contractor_kind === wanted);
}
