// Shared reading rules of the main server's "api/" clients, so each client function stays short.
import { API_BASE } from '@/lib/config';

/** The envelope of the onboarding, plan, payment and sign-in replies. */
export interface OkReply {
  ok?: boolean;
  error?: string;
  message?: string;
  [key: string]: unknown;
}

/** A value that a JSON body, a query or a text part may carry; null and undefined mean absent. */
export type FieldValue = string | number | boolean | null | undefined;

export const BUILDER_UPLOAD_TIMEOUT_MS = 120000;
export const BUILDER_TIMEOUT_TEXT = 'timeout: درخواست زمان برد و لغو شد';

/** The full address of a path under the main server (paths carry no leading "/"). */
export function apiUrl(path: string): string {
  return API_BASE + path;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's `error` when it is a non-empty text, else the fallback. */
export function errorText(body: unknown, fallback: string): string {
  if (isRecord(body) && typeof body.error === 'string' && body.error !== '') return body.error;
  return fallback;
}

/** Success needs both an HTTP success status and `ok` true. */
export function isOkReply(res: Response, body: unknown): body is OkReply {
  return res.status >= 200 && res.status <= 299 && isRecord(body) && body.ok === true;
}

/** A JSON object of the given keys in their order; absent (undefined or null) values are left out. */
export function jsonBody(record: Record<string, unknown>): string {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return JSON.stringify(out);
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** POSTs a JSON text (already serialised) to a path. */
export function postJson(path: string, body: string): Promise<Response> {
  return fetch(apiUrl(path), { method: 'POST', headers: JSON_HEADERS, body });
}

/** GETs a path with the JSON content type and no body. */
export function getJson(path: string, headers: Record<string, string> = JSON_HEADERS): Promise<Response> {
  return fetch(apiUrl(path), { method: 'GET', headers });
}

/** POSTs a multipart body; the HTTP client sets the multipart type itself. */
export function postForm(path: string, body: FormData): Promise<Response> {
  return fetch(apiUrl(path), { method: 'POST', body });
}

/**
 * JSON first: a body that is not JSON fails with the JSON reader's error, whatever the status;
 * a success returns the body, anything else fails with `error` or the fallback.
 */
export async function readJsonFirst<T = OkReply>(
  res: Response,
  fallback: string,
  extraSuccess?: (body: OkReply) => boolean,
): Promise<T> {
  const body: unknown = await res.json();
  if (isOkReply(res, body) && (!extraSuccess || extraSuccess(body))) return body as T;
  throw new Error(errorText(body, fallback));
}

function parseOrThrow(text: string, prefix: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(prefix + text.slice(0, 100));
  }
}

/**
 * Text first: the whole body as text, then parsed; a text that is not JSON fails with
 * "Invalid JSON response: " and its first 100 characters.
 */
export async function readTextFirst<T = OkReply>(res: Response, fallback: string): Promise<T> {
  const text = await res.text();
  const body = parseOrThrow(text, 'Invalid JSON response: ');
  if (isOkReply(res, body)) return body as T;
  throw new Error(errorText(body, fallback));
}

/** Status first: an HTTP failure fails with the fixed text before the body is read. */
export async function readStatusFirst(res: Response, failureText: string): Promise<unknown> {
  if (!(res.status >= 200 && res.status <= 299)) throw new Error(failureText);
  return res.json();
}

/**
 * The builder upload: POST with a 120000 ms abort timer that stops once the reply arrives;
 * a body that is not JSON fails with "پاسخ نامعتبر از سرور: " and its first 100 characters.
 */
export async function postWithUploadTimeout<T = OkReply>(
  path: string,
  body: FormData,
  fallback: string,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, BUILDER_UPLOAD_TIMEOUT_MS);
  let res: Response;
  try {
    res = await fetch(apiUrl(path), { method: 'POST', body, signal: controller.signal });
  } catch (error) {
    if (timedOut) throw new Error(BUILDER_TIMEOUT_TEXT);
    throw error;
  } finally {
    clearTimeout(timer);
  }
  const text = await res.text();
  const parsed = parseOrThrow(text, 'پاسخ نامعتبر از سرور: ');
  if (isOkReply(res, parsed)) return parsed as T;
  throw new Error(errorText(parsed, fallback));
}

/** Whether a multipart body already holds a part of this name (native and web FormData). */
export function formHasPart(form: FormData, name: string): boolean {
  const anyForm = form as unknown as {
    _parts?: [string, unknown][];
    has?: (key: string) => boolean;
    getAll?: (key: string) => unknown[];
  };
  if (Array.isArray(anyForm._parts)) return anyForm._parts.some(([key]) => key === name);
  if (typeof anyForm.has === 'function') return anyForm.has(name);
  if (typeof anyForm.getAll === 'function') return anyForm.getAll(name).length > 0;
  return false;
}
