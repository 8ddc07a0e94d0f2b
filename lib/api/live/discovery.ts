// Discovery: the material tree, the category media slider and page banners, the featured items,
// the combined profile list and a factory's detail and category names.
import { ApiError, drainBody, readJson, send } from '@/lib/api/core';
import { bearer, formPairs, jsonBearerIfGiven, pathId } from '@/lib/api/encode';
import { isRecord, isSuccessStatus as ok } from '@/lib/api/replies';

type Token = string | null | undefined;

/** A refusal in the client's own words: "server" for a JSON object, "parse" for anything else. */
function refused(res: Response, body: unknown, text: string): ApiError {
  return new ApiError(text, isRecord(body) ? 'server' : 'parse', res.status);
}

function errorText(body: unknown): string | undefined {
  const error = isRecord(body) ? body.error : undefined;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

/**
 * The material tree. `reached` false when the request failed or answered a failure status (the
 * browser then keeps what it shows); otherwise the parsed body. A body that is not JSON throws.
 */
export async function fetchCategoryTree(token: Token): Promise<{ reached: false } | { reached: true; body: unknown }> {
  let res: Response;
  try {
    res = await send('api/categories/', { headers: jsonBearerIfGiven(token) });
  } catch {
    return { reached: false };
  }
  if (!ok(res.status)) return { reached: false };
  return { reached: true, body: await readJson(res) };
}

export interface CategorySlide {
  url: string;
  link_url?: string;
}

export interface CategorySliderData {
  slider_enabled?: boolean;
  slider_autoplay?: boolean;
  slider_images: CategorySlide[];
  custom_description?: string;
  [key: string]: unknown;
}

function firstText(record: Record<string, unknown>, keys: string[]): string | undefined {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** A slide from an address text or an object with `url`/`image`/`src` and `link_url`/`link`. */
export function normalizeSlide(element: unknown): CategorySlide {
  if (typeof element === 'string') return { url: element };
  if (!isRecord(element)) return { url: '' };
  const link = firstText(element, ['link_url', 'link']);
  return { url: firstText(element, ['url', 'image', 'src']) ?? '', ...(link ? { link_url: link } : {}) };
}

/** The slider of one slug ("all", a category slug, a page key); no token, no headers. */
export async function fetchCategorySlider(slug: string): Promise<CategorySliderData> {
  const res = await send(`api/live/categories/${pathId(slug)}/slider/`);
  if (!ok(res.status)) throw new ApiError('Failed to load slider data', 'server', res.status);
  const body = await readJson(res);
  if (!isRecord(body) || body.success !== true || body.data === undefined || body.data === null) {
    throw refused(res, body, errorText(body) ?? 'Invalid response format');
  }
  const data = isRecord(body.data) ? body.data : {};
  const images = Array.isArray(data.slider_images) ? data.slider_images : [];
  return { ...data, slider_images: images.map(normalizeSlide) };
}

export type FeaturedType = 'all' | 'products' | 'barters';

export const FEATURED_PAGE_SIZE = 20;

/** One page of featured items; the raw `data.items`. */
export async function fetchFeaturedItems(token: string, type: FeaturedType, page: number): Promise<unknown[]> {
  const query = formPairs([
    ['type', type],
    ['page', page],
    ['limit', FEATURED_PAGE_SIZE],
  ]);
  const res = await send(`api/live/featured-items/?${query}`, { headers: bearer(token) });
  if (!ok(res.status)) {
    await drainBody(res);
    throw new ApiError(`خطا در دریافت آیتم‌های ویژه (${res.status})`, 'server', res.status);
  }
  const body = await readJson(res);
  if (isRecord(body) && body.success === true) {
    const data = isRecord(body.data) ? body.data : {};
    return Array.isArray(data.items) ? data.items : [];
  }
  throw refused(res, body, errorText(body) ?? 'خطا در دریافت داده‌ها');
}

export interface AllProfilesQuery {
  page: number;
  type?: string | null;
  search?: string | null;
}

export interface AllProfilesPage {
  profiles: unknown[];
  hasNext: boolean;
}

/** The combined list; judged by `ok` only (the status is not looked at). */
export async function fetchAllProfiles(token: string, { page, type, search }: AllProfilesQuery): Promise<AllProfilesPage> {
  const pairs: [string, unknown][] = [
    ['token', token],
    ['page', page],
    ['limit', '20'],
  ];
  if (type) pairs.push(['type', type]);
  const trimmed = (search ?? '').trim();
  if (trimmed !== '') pairs.push(['search', trimmed]);
  const res = await send(`api/live/all-profiles/?${formPairs(pairs)}`);
  const body = await readJson(res);
  if (!isRecord(body) || body.ok !== true) throw refused(res, body, errorText(body) ?? 'all-profiles refused');
  const data = isRecord(body.data) ? body.data : {};
  const pagination = isRecord(data.pagination) ? data.pagination : {};
  return { profiles: Array.isArray(data.profiles) ? data.profiles : [], hasNext: pagination.has_next === true };
}

export type FactoryDetailResult = { found: true; data: Record<string, unknown> } | { found: false };

/**
 * A factory with its detail-only group. `found` false for a success status without `success`
 * and `data`; a failure status, a network failure or a body that is not JSON throws.
 */
export async function fetchFactoryDetail(id: string | number, token: Token): Promise<FactoryDetailResult> {
  const res = await send(`api/live/factories/${pathId(id)}/`, { headers: token ? bearer(token) : {} });
  if (!ok(res.status)) throw new ApiError(`factory detail: ${res.status}`, 'server', res.status);
  const body = await readJson(res);
  if (isRecord(body) && body.success && isRecord(body.data)) return { found: true, data: body.data };
  return { found: false };
}

/**
 * The category names of a factory's owner; no token, no headers. Null for a reply that says
 * nothing usable (the names shown stay); a failed request throws.
 */
export async function fetchFactoryCategoryNames(userId: string | number): Promise<string[] | null> {
  const res = await send(`api/live/factory-categories/?user_id=${encodeURIComponent(String(userId))}`);
  if (!ok(res.status)) return null;
  const body = await readJson(res);
  if (isRecord(body) && body.success && isRecord(body.data) && Array.isArray(body.data.categories)) {
    return body.data.categories.map((name: unknown) => String(name ?? ''));
  }
  return null;
}

export interface CategoryPageSlide {
  id?: string | number;
  image?: string;
  title?: string;
  link_url?: string;
}

/** The banner slides of a directory page; no token, no headers. The values are form-encoded. */
export async function fetchCategoryPageSliders(page: string, categorySlug?: string | null): Promise<CategoryPageSlide[]> {
  const pairs: [string, unknown][] = [['page', page]];
  if (categorySlug) pairs.push(['category_slug', categorySlug]);
  const res = await send(`api/live/category-sliders/?${formPairs(pairs)}`);
  if (!ok(res.status)) throw new ApiError('Failed to load slider data', 'server', res.status);
  const body = await readJson(res);
  if (!isRecord(body) || body.success !== true || body.data === undefined || body.data === null) {
    throw refused(res, body, 'Invalid response format');
  }
  const data = isRecord(body.data) ? body.data : {};
  return Array.isArray(data.sliders) ? (data.sliders.filter(isRecord) as CategoryPageSlide[]) : [];
}
