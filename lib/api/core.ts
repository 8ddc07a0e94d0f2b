// The request core shared by every client: one error type for every failure, the addresses of
// the three servers, and `request()`, the one place that calls fetch with a time limit.
import { API_BASE, SITE_BASE, SUPPORT_API_BASE } from '@/lib/config';

import { JSON_TYPE } from './encode';

export type ApiErrorKind = 'network' | 'timeout' | 'parse' | 'server' | 'expired';

// Marks an ApiError. The HTTP client's and the JSON reader's own errors are passed on as they are
// (same object, same message, still a TypeError or SyntaxError), marked with their kind.
const BRAND = Symbol.for('construction-market.ApiError');

/** A failed request. `message` is the text the client words; `kind` says what went wrong. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;

  constructor(message: string, kind: ApiErrorKind, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
    Object.defineProperty(this, BRAND, { value: true });
  }

  static [Symbol.hasInstance](value: unknown): boolean {
    if (this !== ApiError) return Function.prototype[Symbol.hasInstance].call(this, value);
    return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[BRAND] === true;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/**
 * The failure as an ApiError: an ApiError passes unchanged, another Error is marked with the kind
 * (and status) and passed on as the same object, anything else becomes an ApiError of its text.
 */
export function toApiError(error: unknown, kind: ApiErrorKind, status?: number): ApiError {
  if (isApiError(error)) return error;
  if (error instanceof Error && Object.isExtensible(error)) {
    Object.defineProperty(error, 'kind', { value: kind });
    Object.defineProperty(error, 'status', { value: status });
    Object.defineProperty(error, BRAND, { value: true });
    Object.defineProperty(error, ENGINE, { value: true });
    return error as ApiError;
  }
  const wrapped = new ApiError(error instanceof Error ? error.message : String(error), kind, status);
  Object.defineProperty(wrapped, ENGINE, { value: true });
  return wrapped;
}

// Marks a failure whose text is the engine's (the HTTP client's, the JSON reader's), not a client's.
const ENGINE = Symbol.for('construction-market.engineText');

/** Whether the failure's text is the engine's own wording, which no user should read. */
export function hasEngineText(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Record<symbol, unknown>)[ENGINE] === true;
}

/** Every request's time limit, reading the reply's body included. */
export const REQUEST_TIMEOUT_MS = 30000;
export const TIMEOUT_TEXT = 'ارتباط با سرور برقرار نشد';

/** The limit of a request whose body carries a file: a picture or a PDF takes longer on a phone. */
export const UPLOAD_TIMEOUT_MS = 120000;
export const BUILDER_TIMEOUT_TEXT = 'timeout: درخواست زمان برد و لغو شد';

/* ---------------------------------------------------------------- addresses */

/** The main server: paths carry no leading "/" and are appended to the base directly. */
export function apiUrl(path: string): string {
  return API_BASE + path;
}

function joined(base: string, path: string): string {
  return path.startsWith('/') ? base + path : `${base}/${path}`;
}

/** The public web site (version check, terms pages). */
export function siteUrl(path: string): string {
  return joined(SITE_BASE, path);
}

/** The support-chat server. */
export function supportUrl(path: string): string {
  return joined(SUPPORT_API_BASE, path);
}

/* ----------------------------------------------------------------- requests */

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Defaults to REQUEST_TIMEOUT_MS. */
  timeoutMs?: number;
  /** The text of a timed-out request; defaults to TIMEOUT_TEXT. */
  timeoutText?: string;
}

// What is left of each request's limit once its headers are in: the readers below spend it, so
// a reply left unread holds no timer.
interface Deadline {
  endsAt: number;
  abort: () => void;
  timeoutText: string;
}
const deadlines = new WeakMap<Response, Deadline>();

/** Runs `work` under a timer of `ms`: when it passes, `onExpire` runs and the call fails with the time-out text. */
async function timed<T>(ms: number, timeoutText: string, onExpire: () => void, work: Promise<T>): Promise<T> {
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(new ApiError(timeoutText, 'timeout'));
      onExpire();
    }, Math.max(0, ms));
  });
  try {
    return await Promise.race([work, expired]);
  } catch (error) {
    if (timedOut) throw new ApiError(timeoutText, 'timeout');
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One fetch with a time limit that covers the whole exchange: an AbortController stops it after
 * `timeoutMs`, failing with kind "timeout"; what is left of the limit when the headers arrive
 * bounds readJson and readText on that reply. A failure of the HTTP client passes on as it is,
 * marked "network".
 */
export async function request(
  url: string,
  { method, headers, body, timeoutMs = REQUEST_TIMEOUT_MS, timeoutText = TIMEOUT_TEXT }: RequestOptions = {},
): Promise<Response> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const endsAt = Date.now() + timeoutMs;
  const init: RequestInit = { method: method ?? 'GET', signal: controller.signal };
  if (headers && Object.keys(headers).length > 0) init.headers = headers;
  if (body !== undefined) init.body = body;
  let res: Response;
  try {
    res = await timed(timeoutMs, timeoutText, abort, fetch(url, init));
  } catch (error) {
    throw toApiError(error, 'network');
  }
  if (typeof res === 'object' && res !== null) deadlines.set(res, { endsAt, abort, timeoutText });
  return res;
}

/** Reads a body within what is left of its request's limit. */
function withinLimit<T>(res: Response, read: () => Promise<T>): Promise<T> {
  const deadline = deadlines.get(res);
  if (!deadline) return read();
  return timed(deadline.endsAt - Date.now(), deadline.timeoutText, deadline.abort, read());
}

/** Whether a multipart body carries a file (any part that is not text), native and web FormData. */
export function formCarriesFile(form: FormData): boolean {
  const parts = (form as unknown as { _parts?: [string, unknown][] })._parts;
  if (Array.isArray(parts)) return parts.some(([, value]) => typeof value !== 'string');
  const entries = (form as unknown as { entries?: () => Iterable<[string, unknown]> }).entries;
  if (typeof entries !== 'function') return false;
  return Array.from(entries.call(form)).some(([, value]) => typeof value !== 'string');
}

// A picture written into a text as a data address ("data:image/jpeg;base64,...").
const DATA_ADDRESS = /data:[\w.+-]+\/[\w.+-]+;base64,/;

/** Whether a body carries a file: a part that is not text, or a picture written as a data address. */
export function bodyCarriesFile(body: string | FormData | undefined): boolean {
  if (body === undefined) return false;
  if (typeof body === 'string') return DATA_ADDRESS.test(body);
  if (formCarriesFile(body)) return true;
  return formTexts(body).some((text) => DATA_ADDRESS.test(text));
}

function formTexts(form: FormData): string[] {
  const parts = (form as unknown as { _parts?: [string, unknown][] })._parts;
  const entries = (form as unknown as { entries?: () => Iterable<[string, unknown]> }).entries;
  const all: [string, unknown][] = Array.isArray(parts)
    ? parts
    : typeof entries === 'function'
      ? Array.from(entries.call(form))
      : [];
  return all.map(([, value]) => value).filter((value): value is string => typeof value === 'string');
}

export interface SendOptions extends Omit<RequestOptions, 'body'> {
  /** A record sent as JSON text. */
  json?: unknown;
  /** A multipart form sent as it is; the HTTP client sets its type. */
  form?: FormData;
  /** A body already serialised. */
  body?: string;
}

/**
 * Sends one request to a path of the main server; a body with a file, as a part or as text (a
 * picture's data address in a JSON or a text part), gets the upload limit.
 */
export function send(path: string, { json, form, body, ...options }: SendOptions = {}): Promise<Response> {
  const payload = json !== undefined ? JSON.stringify(json) : (form ?? body);
  const timeoutMs = options.timeoutMs ?? (bodyCarriesFile(payload) ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  return request(apiUrl(path), { ...options, timeoutMs, body: payload });
}

/** POSTs a JSON text (already serialised) to a path. */
export function postJson(path: string, body: string): Promise<Response> {
  return send(path, { method: 'POST', headers: { ...JSON_TYPE }, body });
}

/** GETs a path with the JSON content type and no body. */
export function getJson(path: string, headers: Record<string, string> = { ...JSON_TYPE }): Promise<Response> {
  return send(path, { method: 'GET', headers });
}

/** POSTs a multipart body; the HTTP client sets the multipart type itself. */
export function postForm(path: string, form: FormData): Promise<Response> {
  return send(path, { method: 'POST', form });
}

/* ------------------------------------------------------------- body reading */

/** The body as JSON within the request's limit; the JSON reader's own error is passed on, marked "parse". */
export async function readJson(res: Response): Promise<unknown> {
  try {
    return await withinLimit(res, () => res.json());
  } catch (error) {
    throw toApiError(error, error instanceof SyntaxError ? 'parse' : 'network', res.status);
  }
}

/** The body as text within the request's limit; a connection lost while reading is marked "network". */
export async function readText(res: Response): Promise<string> {
  try {
    return await withinLimit(res, () => res.text());
  } catch (error) {
    throw toApiError(error, 'network', res.status);
  }
}

/**
 * The body as JSON, or `undefined` when it is not JSON, within the request's limit; a connection
 * lost while reading still fails, marked "network". For the replies whose shape decides alone.
 */
export async function readJsonOrNothing(res: Response): Promise<unknown> {
  try {
    return await readJson(res);
  } catch (error) {
    if (isApiError(error) && error.kind === 'parse') return undefined;
    throw error;
  }
}

/** Reads a reply's body to its end and drops it, within the request's limit; a failure is ignored. */
export async function drainBody(res: Response): Promise<void> {
  try {
    await readText(res);
  } catch {
    // Only the status counts for this reply.
  }
}

/**
 * A file the device already holds (a picker's "blob:" or "data:" address on web) as a Blob,
 * read within the upload limit; a failure is marked "network".
 */
export async function readLocalBlob(uri: string): Promise<Blob> {
  const res = await request(uri, { timeoutMs: UPLOAD_TIMEOUT_MS });
  try {
    return await withinLimit(res, () => res.blob());
  } catch (error) {
    throw toApiError(error, 'network', res.status);
  }
}

/** The first bytes of a Blob the device holds (a picked File on web): no reply, no time limit. */
export async function localBlobHead(blob: Blob, bytes: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, bytes).arrayBuffer());
}

/* ----------------------------------------------------------- server files */

export interface DownloadedFile {
  bytes: Uint8Array;
  /** The reply's media type, lower case, without parameters. */
  type: string;
}

/** The most bytes a server file may have, and the text a larger one fails with. */
export interface FileBound {
  bytes: number;
  tooLarge: string;
}

/**
 * The body's bytes, failing with `bound.tooLarge` as soon as they pass `bound.bytes`: the body is
 * read piece by piece where the reply streams it (Expo's fetch on the phone, the browser's), and
 * the rest is never fetched.
 */
async function boundedBytes(res: Response, bound: FileBound): Promise<Uint8Array> {
  const tooLarge = () => new ApiError(bound.tooLarge, 'server', res.status);
  const reader = res.body && typeof res.body.getReader === 'function' ? res.body.getReader() : null;
  if (!reader) {
    const whole = new Uint8Array(await res.arrayBuffer());
    if (whole.byteLength > bound.bytes) throw tooLarge();
    return whole;
  }
  const pieces: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > bound.bytes) {
      Promise.resolve()
        .then(() => reader.cancel())
        .catch(() => {});
      deadlines.get(res)?.abort();
      throw tooLarge();
    }
    pieces.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.byteLength;
  }
  return bytes;
}

/**
 * A file on a server read whole within the time limit, for sending it again. Only a success
 * status with one of the `accepted` types counts ("image/" takes every picture type): an error
 * page is never taken for the file; anything else fails with `failureText`. A file larger than
 * `bound.bytes`, by its Content-Length or while it is read, fails with `bound.tooLarge`.
 */
export async function downloadFile(
  url: string,
  accepted: readonly string[],
  failureText: string,
  bound: FileBound,
): Promise<DownloadedFile> {
  const res = await request(url);
  const type = (res.headers?.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  const fits = accepted.some((a) => (a.endsWith('/') ? type.startsWith(a) : type === a));
  if (res.status < 200 || res.status > 299 || !fits) throw new ApiError(failureText, 'server', res.status);
  const declared = Number(res.headers?.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > bound.bytes) {
    deadlines.get(res)?.abort();
    throw new ApiError(bound.tooLarge, 'server', res.status);
  }
  try {
    return { bytes: await withinLimit(res, () => boundedBytes(res, bound)), type };
  } catch (error) {
    throw toApiError(error, 'network', res.status);
  }
}
