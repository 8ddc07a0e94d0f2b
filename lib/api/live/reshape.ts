// The live service's own reply clean-up: media addresses made absolute in the replies that
// need it, and the notification text clean-up.
import { isRecord, type Reshape } from '../replies';

import { buildImageUrl } from './media';

export { buildImageUrl };

/* ---------------------------------------------------------- media reshaping */

function absolute(value: unknown): unknown {
  return (typeof value === 'string' ? buildImageUrl(value) : undefined) ?? value;
}

/** Absolute addresses for a list; empty entries dropped; null for a missing list. */
export function normalizeImageArray(list: unknown): unknown[] | null {
  if (!Array.isArray(list)) return null;
  if (list.length === 0) return list;
  return list.map(absolute).filter((item) => item !== undefined && item !== null && item !== '');
}

type Rec = Record<string, unknown>;

/** An image list of a record; a value that is neither a list nor missing is left as it is. */
function imageList(value: unknown): unknown {
  return value === undefined || value === null || Array.isArray(value) ? normalizeImageArray(value) : value;
}

/** A copy with the named fields made absolute; a missing field stays missing. */
function withAbsolute(item: Rec, fields: readonly string[]): Rec {
  const copy: Rec = { ...item };
  for (const field of fields) if (field in copy) copy[field] = absolute(copy[field]);
  return copy;
}

function withFactoryAvatar(item: Rec): Rec {
  if (isRecord(item.factory)) item.factory = withAbsolute(item.factory, ['avatar']);
  return item;
}

export function reshapeStory(story: unknown): unknown {
  return isRecord(story) ? withAbsolute(story, ['media_file', 'thumbnail']) : story;
}

export function reshapeSlide(slide: unknown): unknown {
  return isRecord(slide) ? withAbsolute(slide, ['image']) : slide;
}

export function reshapeBarter(barter: unknown): unknown {
  if (!isRecord(barter)) return barter;
  const copy: Rec = { ...barter };
  for (const field of ['images', 'image_urls', 'image_thumbnails']) copy[field] = imageList(copy[field]);
  return withFactoryAvatar(copy);
}

/** A product of the general lists and the detail: a list that comes out null is removed. */
export function reshapeProduct(product: unknown): unknown {
  if (!isRecord(product)) return product;
  const copy: Rec = { ...product };
  for (const field of ['product_images', 'images']) {
    const list = imageList(copy[field]);
    if (list === null) delete copy[field];
    else copy[field] = list;
  }
  return withFactoryAvatar(copy);
}

/** An own product: a missing list becomes null. */
export function reshapeOwnProduct(product: unknown): unknown {
  if (!isRecord(product)) return product;
  const copy: Rec = { ...product };
  for (const field of ['product_images', 'images']) copy[field] = imageList(copy[field]);
  return withFactoryAvatar(copy);
}

/** Reshapes each element of `data[key]` when that list is there. */
export function eachOf(key: string, reshape: (item: unknown) => unknown): Reshape {
  return (body) => {
    const data = body.data;
    if (!isRecord(data) || !Array.isArray(data[key])) return body;
    return { ...body, data: { ...data, [key]: (data[key] as unknown[]).map(reshape) } };
  };
}

/** Reshapes `data` itself when it is a record. */
export function dataOf(reshape: (item: unknown) => unknown): Reshape {
  return (body) => (isRecord(body.data) ? { ...body, data: reshape(body.data) } : body);
}

/* ------------------------------------------------------------ text clean-up */

const TEXT_REPLACEMENTS: [string, string][] = [
  ['qut', '"'],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&lt;', '<'],
  ['&gt;', '>'],
  // Last, so a doubly escaped entity is undone once only.
  ['&amp;', '&'],
];

/** Cleans a notification title or message for display. */
export function normalizeText(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  let out = String(text);
  for (const [from, to] of TEXT_REPLACEMENTS) out = out.split(from).join(to);
  return out;
}
