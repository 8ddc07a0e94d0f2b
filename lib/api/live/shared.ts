// What every live-service call shares: addresses and queries, headers, the reply rules
// and the media reshaping. Each endpoint function is a few lines over these helpers.
import { Platform } from 'react-native';

import { API_BASE } from '@/lib/config';

import { buildImageUrl } from './media';

export { buildImageUrl };

/* ------------------------------------------------------------------ types */

/** `data.pagination` of a paged list, passed on unread. */
export interface Pagination {
  has_next?: boolean;
  total?: number;
  [key: string]: unknown;
}

/**
 * The live envelope. A few replies carry their payload beside `success`
 * (`comments`, `can_comment`, `is_archived`, a chat `message` record).
 */
export interface SuccessReply<D = any> {
  success?: boolean;
  data?: D;
  message?: any;
  error?: string;
  [key: string]: any;
}

/** `data` of a paged list: the items under their own key, with the paging. */
export type PagedData<K extends string, T = any> = { [P in K]?: T[] } & { pagination?: Pagination };

export type QueryValue = string | number | boolean | null | undefined;

/** A file the caller picked: `{uri, name, type}` (a Blob is sent as it is). */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export type Id = string | number;

/* ------------------------------------------------------- address building */

/** Builds the absolute address of a live path ("api/live/..."). */
export function liveUrl(path: string): string {
  return API_BASE + path;
}

/**
 * An id for a path segment. Whole numbers pass as they are; anything else is
 * percent-encoded so it cannot add a segment or a query key.
 */
export function pathId(id: Id): string {
  const text = String(id);
  // "." and ".." would be resolved away as dot segments, whatever their encoding.
  if (text === '.' || text === '..') throw new Error(`Invalid id: ${text}`);
  return encodeURIComponent(text);
}

/** A value written by hand after a fixed key ("?factory_id="); encoded unless a whole number. */
export function fixedValue(value: Id): string {
  return encodeURIComponent(String(value));
}

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
  }
  return bytes;
}

/**
 * application/x-www-form-urlencoded encoding of one key or value: letters, digits
 * and "*-._" stay, a blank becomes "+", every other byte of the UTF-8 form is
 * percent-encoded. (React Native's URLSearchParams writes a blank as "%20".)
 */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    const ch = String.fromCharCode(byte);
    if (/[A-Za-z0-9*\-._]/.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** Whether a query value counts as set: not missing, empty, zero or false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && !Number.isNaN(value);
}

/** key=value pairs, form-encoded and joined by "&". */
export function formPairs(pairs: [string, unknown][]): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(String(value))}`).join('&');
}

// Option keys written in lower camel case; every other option goes under its own name.
const QUERY_NAMES: Record<string, string> = {
  responseId: 'response_id',
  barterId: 'barter_id',
  productId: 'product_id',
  factoryId: 'factory_id',
};

/**
 * The query of a list call: always "?", then the set options among `keys`, in that
 * order. `first` pairs are written before them whatever they hold.
 */
export function listQuery<O extends object>(
  options: O | null | undefined,
  keys: readonly (keyof O & string)[],
  first: [string, QueryValue][] = [],
): string {
  const record = (options ?? {}) as Record<string, unknown>;
  const pairs: [string, unknown][] = [...first];
  for (const key of keys) {
    const value = record[key];
    if (isSet(value)) pairs.push([QUERY_NAMES[key] ?? key, value]);
  }
  return '?' + formPairs(pairs);
}

/* ---------------------------------------------------------------- headers */

const JSON_TYPE = { 'Content-Type': 'application/json' } as const;

/** `Authorization` always, built from whatever the token holds. */
export function bearer(token: string | null | undefined): Record<string, string> {
  return { Authorization: 'Bearer ' + (token ?? '') };
}

/** `Authorization` only when there is a token; a guest's request carries none. */
export function bearerIfGiven(token: string | null | undefined): Record<string, string> {
  return token ? bearer(token) : {};
}

export function jsonBearer(token: string | null | undefined): Record<string, string> {
  return { ...JSON_TYPE, ...bearer(token) };
}

export function jsonBearerIfGiven(token: string | null | undefined): Record<string, string> {
  return { ...JSON_TYPE, ...bearerIfGiven(token) };
}

/* --------------------------------------------------------------- requests */

export interface SendOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  /** A record sent as JSON text, or a multipart form sent as it is. */
  json?: unknown;
  form?: FormData;
}

/** Sends one request to a live path. No retry, no time limit. */
export function send(path: string, { method = 'GET', headers, json, form }: SendOptions = {}): Promise<Response> {
  const init: RequestInit = { method };
  if (headers && Object.keys(headers).length > 0) init.headers = headers;
  if (json !== undefined) init.body = JSON.stringify(json);
  else if (form !== undefined) init.body = form;
  return fetch(liveUrl(path), init);
}

/** Adds a picked file to a multipart form: `{uri, name, type}` on native, a Blob on web. */
export async function appendFile(form: FormData, name: string, file: FilePart | Blob): Promise<void> {
  if (typeof Blob !== 'undefined' && file instanceof Blob) {
    form.append(name, file);
    return;
  }
  const part = file as FilePart;
  if (Platform.OS === 'web') {
    const blob = await (await fetch(part.uri)).blob();
    form.append(name, blob, part.name);
    return;
  }
  form.append(name, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}

/* ------------------------------------------------------------ reply rules */

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A body that is not a JSON object has no keys. */
function keysOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function serverError(body: unknown): string | undefined {
  const error = keysOf(body).error;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

type Reshape = (body: SuccessReply) => SuccessReply;

/** Status first: a failure status fails with "phrase: status" before the body is read. */
export function statusFirst(phrase: string, reshape?: Reshape) {
  return async (res: Response): Promise<SuccessReply> => {
    if (!isSuccessStatus(res.status)) throw new Error(`${phrase}: ${res.status}`);
    const body = await res.json();
    if (keysOf(body).success === true) return reshape ? reshape(body) : body;
    throw new Error(serverError(body) ?? phrase);
  };
}

/** Body first: the server's `error` or the phrase, never the status. */
export function bodyFirst(phrase: string) {
  return async (res: Response): Promise<SuccessReply> => {
    const body = await res.json();
    if (isSuccessStatus(res.status) && keysOf(body).success === true) return body;
    throw new Error(serverError(body) ?? phrase);
  };
}

/** Both flags: success status and `success` true, else `error` or the Persian fallback. */
export function bothFlags(fallback: string) {
  return async (res: Response): Promise<SuccessReply> => {
    const body = await res.json();
    if (isSuccessStatus(res.status) && keysOf(body).success === true) return body;
    throw new Error(serverError(body) ?? fallback);
  };
}

/** The builder-project rule: a body without `success` counts as a success. */
export async function parseBuilderProjectJson(res: Response): Promise<SuccessReply> {
  const body = await res.json();
  if (isSuccessStatus(res.status) && keysOf(body).success !== false) return body;
  throw new Error(serverError(body) ?? `خطای سرور (${res.status})`);
}

/** Raw: the parsed body whatever the status; the caller tests `success`. */
export async function raw(res: Response): Promise<SuccessReply> {
  return res.json();
}

/** Status only: `success` is left to the caller. */
export function statusOnly(phrase: string) {
  return async (res: Response): Promise<SuccessReply> => {
    if (!isSuccessStatus(res.status)) throw new Error(`${phrase}: ${res.status}`);
    return res.json();
  };
}

/**
 * Asks each path in turn; 404 moves on, any other failure status fails at once.
 * A 404 on either path wins over a refusal text from the other.
 */
export async function twoPathLookup(
  paths: readonly [string, string],
  phrase: string,
  headers: Record<string, string>,
): Promise<SuccessReply> {
  let sawNotFound = false;
  let text = phrase;
  for (const path of paths) {
    const res = await send(path, { headers });
    if (res.status === 404) {
      sawNotFound = true;
      continue;
    }
    if (!isSuccessStatus(res.status)) throw new Error(`${phrase}: ${res.status}`);
    const body = await res.json();
    if (keysOf(body).success === true) return body;
    text = serverError(body) ?? text;
  }
  throw new Error(sawNotFound ? `${phrase}: 404` : text);
}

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

function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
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
