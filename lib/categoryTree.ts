// The material category tree of "api/categories/": the reply shapes the server uses and the one
// record every picker reads.

export interface CategoryNode {
  id: number | string;
  name: string;
  slug: string;
  level: number;
  order: number;
  featured: boolean;
  description: string;
  images: string[];
  subcategories: CategoryNode[];
}

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The root list of a reply: a bare list, `data.categories` under `success`, or a list `data`. */
export function rootListOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isRecord(body)) return [];
  const data = body.data;
  if (body.success === true && isRecord(data) && 'categories' in data) {
    return Array.isArray(data.categories) ? data.categories : [];
  }
  if (Array.isArray(data)) return data;
  return [];
}

function imagesOf(raw: Rec): string[] {
  const image = raw.image;
  if (isRecord(image) && typeof image.url === 'string' && image.url !== '') return [image.url];
  if (Array.isArray(raw.images)) return raw.images.filter((i): i is string => typeof i === 'string');
  return [];
}

function orderOf(raw: Rec): number {
  for (const value of [raw.menu_order, raw.order]) {
    if (typeof value === 'number' && value !== 0 && Number.isFinite(value)) return value;
  }
  return 0;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** One category as a CategoryNode; null for an entry that is no record. */
export function normalizeCategory(raw: unknown): CategoryNode | null {
  if (!isRecord(raw)) return null;
  const children = 'subcategories' in raw ? raw.subcategories : raw.children;
  return {
    id: typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : '',
    name: textOf(raw.name),
    slug: textOf(raw.slug),
    level: typeof raw.level === 'number' ? raw.level : 0,
    order: orderOf(raw),
    featured: raw.featured === true,
    description: typeof raw.description === 'string' ? raw.description : '',
    images: imagesOf(raw),
    subcategories: Array.isArray(children) && children.length > 0 ? normalizeCategories(children) : [],
  };
}

export function normalizeCategories(list: unknown[]): CategoryNode[] {
  return list.map(normalizeCategory).filter((c): c is CategoryNode => c !== null);
}

/** The tree of a reply body, in the server's order. */
export function categoryTreeOf(body: unknown): CategoryNode[] {
  return normalizeCategories(rootListOf(body));
}

export const isParent = (node: CategoryNode): boolean => node.subcategories.length > 0;

/** Every category, depth first: a category, its whole subtree, then its next sibling. */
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

/** The first `max` characters of a description followed by "...". */
export function shortDescription(description: string, max: number): string {
  return description.slice(0, max) + '...';
}
