// The composer's category trees and the rules its pickers share: the slug trees built from the
// engineer and contractor lists, search, the limit of three and the select button's text.
import { normalizeCategories, type CategoryNode } from '@/lib/categoryTree';
import { showAlert } from '@/lib/platform/alert';
import { isRecord } from '@/lib/api/replies';
import { categoryRecordsOf } from '@/lib/api/live';

export const MAX_CATEGORIES = 3;

/** What a picker row shows; a parent has subcategories, any other entry is a leaf. */
export interface PickerEntry {
  name: string;
  slug: string;
  description: string;
  subcategories: PickerEntry[];
}

type Rec = Record<string, unknown>;
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
const list = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** Material categories as picker entries (the value of a choice is the name). */
export function materialEntries(nodes: readonly CategoryNode[]): PickerEntry[] {
  return nodes.map((node) => ({
    name: node.name,
    slug: text(node.slug),
    description: node.description,
    subcategories: materialEntries(node.subcategories),
  }));
}

/** The material tree out of a reply body of any of the three shapes. */
export function materialTree(roots: unknown[]): PickerEntry[] {
  return materialEntries(normalizeCategories(roots));
}

function slugEntry(record: Rec): PickerEntry {
  return {
    name: text(record.name),
    slug: text(record.slug),
    description: '',
    subcategories: list(record.subcategories).map(slugEntry),
  };
}

/** The categories of a list reply (`success` true with `data.categories`), else none. */
export const categoriesOf = categoryRecordsOf;

export function getEngineerCategoriesTree(categories: readonly Rec[]): PickerEntry[] {
  return categories.map(slugEntry);
}

export function getGeneralMainCategories(categories: readonly Rec[]): PickerEntry[] {
  return categories.filter((c) => c.contractor_kind === 'general').map(slugEntry);
}

export function getExecutorMainCategories(categories: readonly Rec[]): PickerEntry[] {
  return categories.filter((c) => c.contractor_kind === 'executor').map(slugEntry);
}

/** Every entry whose lower-cased name holds the query, depth first, each as a leaf. */
export function searchInCategories(tree: readonly PickerEntry[], search: string): PickerEntry[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [];
  const hits: PickerEntry[] = [];
  const walk = (entries: readonly PickerEntry[]) => {
    for (const entry of entries) {
      if (entry.name.toLowerCase().includes(query)) hits.push({ ...entry, subcategories: [] });
      walk(entry.subcategories);
    }
  };
  walk(tree);
  return hits;
}

/** Removes a chosen value, or appends a new one while fewer than three are chosen. */
export function toggleSelection(value: string, selected: readonly string[], setSelected: (next: string[]) => void): void {
  if (selected.includes(value)) {
    setSelected(selected.filter((v) => v !== value));
    return;
  }
  if (selected.length >= MAX_CATEGORIES) {
    showAlert('حداکثر ۳ دسته', 'حداکثر ۳ دسته‌بندی می‌توانید انتخاب کنید.');
    return;
  }
  setSelected([...selected, value]);
}

/** The select button's text for the chosen values and their display names. */
export function getSelectionSummary(count: number, names: readonly string[]): string {
  if (count === 0) return `انتخاب دسته‌بندی (حداکثر ${MAX_CATEGORIES})`;
  if (count === 1 && names[0]) return names[0];
  return `${count} دسته انتخاب شده`;
}

/** Every second-level engineer speciality, in order. */
export function getAllEngineerSubcategories(categories: readonly Rec[]): PickerEntry[] {
  return getEngineerCategoriesTree(categories).flatMap((c) => c.subcategories);
}

/** The general contractor's specialities, then every other general category itself. */
export function getSubcategoriesForContractorType(categories: readonly Rec[], kind: 'general'): PickerEntry[] {
  const roots = categories.filter((c) => c.contractor_kind === kind);
  const own = roots.find((c) => c.slug === 'general_contractor');
  return [...(own ? slugEntry(own).subcategories : []), ...roots.filter((c) => c !== own).map(slugEntry)];
}

const nameIn = (entries: readonly PickerEntry[], slug: string) => entries.find((e) => e.slug === slug)?.name;

export type PickerKind = 'material' | 'engineer' | 'general' | 'executor';

/** A chosen value as the select button names it; a slug its lookup does not find stays as it is. */
export function displayName(kind: PickerKind, value: string, engineer: readonly Rec[], contractor: readonly Rec[]): string {
  if (kind === 'material') return value;
  if (kind === 'engineer') return nameIn(getAllEngineerSubcategories(engineer), value) ?? value;
  if (kind === 'general') return nameIn(getSubcategoriesForContractorType(contractor, 'general'), value) ?? value;
  for (const root of getExecutorMainCategories(contractor)) {
    if (root.slug === value) return root.name;
    const child = nameIn(root.subcategories, value);
    if (child !== undefined) return child;
  }
  return value;
}
