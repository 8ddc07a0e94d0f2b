// The material category tree of "api/categories/" as the role forms load it: the context's token
// or else the stored one as a Bearer header, three accepted reply shapes, one normalised node.
import { ApiError, getJson, readJson } from '@/lib/api/core';
import { getStoredToken } from '@/lib/platform/storage';
import { isRecord } from '@/lib/api/replies';

/** One normalised category; the category browser reads its slug as text. */
export interface CategoryNode<Slug = unknown> {
  id: unknown;
  name: string;
  slug: Slug;
  level: unknown;
  order: number;
  featured: boolean;
  description: string;
  images: string[];
  subcategories: CategoryNode<Slug>[];
}

type Rec = Record<string, unknown>;


const hasOwn = (record: Rec, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function orderOf(record: Rec): number {
  for (const key of ['menu_order', 'order']) {
    const value = record[key];
    if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return value;
    if (typeof value === 'string' && value.trim() !== '' && Number(value) !== 0 && Number.isFinite(Number(value))) {
      return Number(value);
    }
  }
  return 0;
}

/** `image.url` when set, else the texts of `images`. */
export function imagesOf(record: Rec): string[] {
  const image = record.image;
  if (isRecord(image) && typeof image.url === 'string' && image.url !== '') return [image.url];
  if (Array.isArray(record.images)) return record.images.filter((item): item is string => typeof item === 'string');
  return [];
}

/** One server category as a node; `subcategories` when present (even empty), else `children`. */
export function normalizeCategory(record: Rec): CategoryNode {
  const children = hasOwn(record, 'subcategories') ? record.subcategories : record.children;
  return {
    id: record.id,
    name: typeof record.name === 'string' ? record.name : record.name == null ? '' : String(record.name),
    slug: record.slug,
    level: record.level,
    order: orderOf(record),
    featured: typeof record.featured === 'boolean' ? record.featured : false,
    description: typeof record.description === 'string' ? record.description : '',
    images: imagesOf(record),
    subcategories: normalizeCategories(children),
  };
}

/** A list of categories in the server's order; entries that are not records are skipped. */
export function normalizeCategories(list: unknown): CategoryNode[] {
  return Array.isArray(list) ? list.filter(isRecord).map(normalizeCategory) : [];
}

/** The root list: a bare list, `data.categories` of a success, `data` when a list, else empty. */
export function categoryRoots(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isRecord(body)) return [];
  const data = body.data;
  if (body.success === true && isRecord(data) && data.categories !== undefined) {
    return Array.isArray(data.categories) ? data.categories : [];
  }
  if (Array.isArray(data)) return data;
  return [];
}

export const TREE_LOAD_FAILED = 'خطا در بارگذاری دسته‌بندی‌ها';

/** GETs the tree; the context's token, else the stored "userToken"; throws on any failure. */
export async function loadCategoryTree(token: string | null | undefined): Promise<unknown[]> {
  const bearer = token || (await getStoredToken());
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const res = await getJson('api/categories/', headers);
  if (!(res.status >= 200 && res.status <= 299)) throw new ApiError(`HTTP ${res.status}`, 'server', res.status);
  return categoryRoots(await readJson(res));
}

/** Every category, then its subcategories, recursively (pre-order). */
export function flattenTree(nodes: readonly CategoryNode[]): CategoryNode[] {
  const out: CategoryNode[] = [];
  const walk = (list: readonly CategoryNode[]) => {
    for (const node of list) {
      out.push(node);
      walk(node.subcategories);
    }
  };
  walk(nodes);
  return out;
}

/** A category with subcategories opens a level; any other is a leaf. */
export const isParent = (node: CategoryNode): boolean => node.subcategories.length > 0;

/** Whether an id can be chosen and compared (a category without one is shown only). */
export const hasId = (node: CategoryNode): boolean =>
  node.id !== undefined && node.id !== null && String(node.id) !== '';

export const idText = (node: CategoryNode): string => (hasId(node) ? String(node.id) : '');

/** Depth-first, pre-order: the first node that matches. */
export function findInTree<T>(
  nodes: readonly T[],
  matches: (node: T) => boolean,
  childrenOf: (node: T) => readonly T[],
): T | null {
  for (const node of nodes) {
    if (matches(node)) return node;
    const hit = findInTree(childrenOf(node), matches, childrenOf);
    if (hit) return hit;
  }
  return null;
}

/** The first category (pre-order) whose id as text equals the key. */
export function findCategory(nodes: readonly CategoryNode[], key: string): CategoryNode | null {
  return findInTree(nodes, (node) => hasId(node) && String(node.id) === key, (node) => node.subcategories);
}

/** The chosen ids' names in selection order, ids without a name dropped, joined with ", ". */
export function selectedNames(nodes: readonly CategoryNode[], selection: readonly string[]): string {
  return selection
    .map((key) => findCategory(nodes, key)?.name)
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join(', ');
}

/** The first 40 characters of a description and "..." (also when shorter). */
export const shortDescription = (text: string): string => `${text.slice(0, 40)}...`;
