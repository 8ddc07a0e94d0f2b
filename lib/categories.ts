// The material category tree of "api/categories/": the accepted reply shapes and one normalised
// record, shared by the category browser and the category pickers.
import { imagesOf, type CategoryNode as TreeNode } from './categoryTree';
import { isRecord } from '@/lib/api/replies';

export type CategoryNode = TreeNode<string>;

type Rec = Record<string, unknown>;


function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

function orderOf(record: Rec): number {
  for (const key of ['menu_order', 'order']) {
    const value = Number(record[key]);
    if (record[key] !== undefined && record[key] !== null && Number.isFinite(value) && value !== 0) return value;
  }
  return 0;
}

export interface ProcessOptions {
  /** Keep the pictures (the pickers do; the browser shows none). */
  withImages?: boolean;
}

/** Normalises a list of the server's category records; anything that is not a record is skipped. */
export function processCategories(list: unknown, options: ProcessOptions = {}): CategoryNode[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((record) => {
    // An empty `subcategories` list still counts as present and hides `children`.
    const children =
      record.subcategories !== undefined && record.subcategories !== null ? record.subcategories : record.children;
    return {
      id: record.id,
      name: text(record.name),
      slug: text(record.slug),
      level: record.level,
      order: orderOf(record),
      featured: record.featured === true,
      description: typeof record.description === 'string' && record.description !== '' ? record.description : '',
      images: options.withImages ? imagesOf(record) : [],
      subcategories: processCategories(children, options),
    };
  });
}

/**
 * The root list of a reply: a bare list, `data.categories` of a success, or `data` itself when it
 * is a list. Null for any other shape.
 */
export function readCategoryList(body: unknown): unknown[] | null {
  if (Array.isArray(body)) return body;
  if (!isRecord(body)) return null;
  const data = body.data;
  if (body.success === true && isRecord(data) && data.categories !== undefined && data.categories !== null) {
    return Array.isArray(data.categories) ? data.categories : null;
  }
  if (Array.isArray(data)) return data;
  return null;
}

/** The reply's own failure text, for a shape the browser cannot read. */
export function categoryReplyError(body: unknown, fallback: string): string {
  const error = isRecord(body) ? body.error : undefined;
  return typeof error === 'string' && error !== '' ? error : fallback;
}
