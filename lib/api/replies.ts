// The reading rules: how each client turns a reply into its result or an ApiError. The texts
// are the clients' own; `kind` says whether the server refused ("server") or the body could not
// be read ("parse").
import { ApiError, readJson, readText, send } from './core';

/* ------------------------------------------------------------------- shapes */

/** The envelope of the onboarding, plan, payment and sign-in replies. */
export interface OkReply {
  ok?: boolean;
  error?: string;
  message?: string;
  [key: string]: unknown;
}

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

export type Reshape = (body: SuccessReply) => SuccessReply;

/* ------------------------------------------------------------------ helpers */

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value shown as text: a text as it is, a finite number written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The records listed under `key` of an object; anything else there gives none. */
export function listOf(holder: unknown, key: string): Record<string, unknown>[] {
  const list = isRecord(holder) ? holder[key] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A body that is not a JSON object has no keys. */
function keysOf(body: unknown): Record<string, unknown> {
  return isRecord(body) ? body : {};
}

/** The server's `error` when it is a non-empty text, else the fallback. */
export function errorText(body: unknown, fallback: string): string {
  if (isRecord(body) && typeof body.error === 'string' && body.error !== '') return body.error;
  return fallback;
}

/** Success needs both an HTTP success status and `ok` true. */
export function isOkReply(res: Response, body: unknown): body is OkReply {
  return isSuccessStatus(res.status) && isRecord(body) && body.ok === true;
}

/** A refusal: "server" for a body of the right shape, "parse" for one that is not a JSON object. */
export function refusal(res: Response, body: unknown, fallback: string): ApiError {
  return new ApiError(errorText(body, fallback), isRecord(body) ? 'server' : 'parse', res.status);
}

function parseOrThrow(res: Response, text: string, prefix: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(prefix + text.slice(0, 100), 'parse', res.status);
  }
}

/* ------------------------------------------------------ the "ok" envelope */

/**
 * JSON first: a body that is not JSON fails with the JSON reader's error, whatever the status;
 * a success returns the body, anything else fails with `error` or the fallback.
 */
export async function readJsonFirst<T = OkReply>(
  res: Response,
  fallback: string,
  extraSuccess?: (body: OkReply) => boolean,
): Promise<T> {
  const body = await readJson(res);
  if (isOkReply(res, body) && (!extraSuccess || extraSuccess(body))) return body as T;
  throw refusal(res, body, fallback);
}

/**
 * Text first: the whole body as text, then parsed; a text that is not JSON fails with
 * "Invalid JSON response: " and its first 100 characters.
 */
export async function readTextFirst<T = OkReply>(res: Response, fallback: string): Promise<T> {
  const body = parseOrThrow(res, await readText(res), 'Invalid JSON response: ');
  if (isOkReply(res, body)) return body as T;
  throw refusal(res, body, fallback);
}

/** Status first: an HTTP failure fails with the fixed text before the body is read. */
export async function readStatusFirst(res: Response, failureText: string): Promise<unknown> {
  if (!isSuccessStatus(res.status)) throw new ApiError(failureText, 'server', res.status);
  return readJson(res);
}

/** The builder upload's reply: text first, a text that is not JSON quoted after "پاسخ نامعتبر از سرور: ". */
export async function readUploadReply<T = OkReply>(res: Response, fallback: string): Promise<T> {
  const body = parseOrThrow(res, await readText(res), 'پاسخ نامعتبر از سرور: ');
  if (isOkReply(res, body)) return body as T;
  throw refusal(res, body, fallback);
}

/* ---------------------------------------------------- the live service */

function serverError(body: unknown): string | undefined {
  const error = keysOf(body).error;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

function liveRefusal(res: Response, body: unknown, text: string): ApiError {
  return new ApiError(serverError(body) ?? text, isRecord(body) ? 'server' : 'parse', res.status);
}

/** Status first: a failure status fails with "phrase: status" before the body is read. */
export function statusFirst(phrase: string, reshape?: Reshape) {
  return async (res: Response): Promise<SuccessReply> => {
    if (!isSuccessStatus(res.status)) throw new ApiError(`${phrase}: ${res.status}`, 'server', res.status);
    const body = (await readJson(res)) as SuccessReply;
    if (keysOf(body).success === true) return reshape ? reshape(body) : body;
    throw liveRefusal(res, body, phrase);
  };
}

/** Body first: the server's `error` or the phrase, never the status. */
export function bodyFirst(phrase: string) {
  return async (res: Response): Promise<SuccessReply> => {
    const body = (await readJson(res)) as SuccessReply;
    if (isSuccessStatus(res.status) && keysOf(body).success === true) return body;
    throw liveRefusal(res, body, phrase);
  };
}

/** Both flags: success status and `success` true, else `error` or the Persian fallback. */
export function bothFlags(fallback: string) {
  return async (res: Response): Promise<SuccessReply> => {
    const body = (await readJson(res)) as SuccessReply;
    if (isSuccessStatus(res.status) && keysOf(body).success === true) return body;
    throw liveRefusal(res, body, fallback);
  };
}

/** The builder-project rule: a body without `success` counts as a success. */
export async function parseBuilderProjectJson(res: Response): Promise<SuccessReply> {
  const body = (await readJson(res)) as SuccessReply;
  if (isSuccessStatus(res.status) && keysOf(body).success !== false) return body;
  throw liveRefusal(res, body, `خطای سرور (${res.status})`);
}

/** Raw: the parsed body whatever the status; the caller tests `success`. */
export async function raw(res: Response): Promise<SuccessReply> {
  return (await readJson(res)) as SuccessReply;
}

/** Status only: `success` is left to the caller. */
export function statusOnly(phrase: string) {
  return async (res: Response): Promise<SuccessReply> => {
    if (!isSuccessStatus(res.status)) throw new ApiError(`${phrase}: ${res.status}`, 'server', res.status);
    return (await readJson(res)) as SuccessReply;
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
  let failure: ApiError | undefined;
  for (const path of paths) {
    const res = await send(path, { headers });
    if (res.status === 404) {
      sawNotFound = true;
      continue;
    }
    if (!isSuccessStatus(res.status)) throw new ApiError(`${phrase}: ${res.status}`, 'server', res.status);
    const body = (await readJson(res)) as SuccessReply;
    if (keysOf(body).success === true) return body;
    // The first refusal text is kept unless a later one brings its own.
    const text = serverError(body) ?? failure?.message ?? phrase;
    failure = new ApiError(text, isRecord(body) ? 'server' : 'parse', res.status);
  }
  if (sawNotFound) throw new ApiError(`${phrase}: 404`, 'server', 404);
  throw failure ?? new ApiError(phrase, 'server');
}

/* ------------------------------------------------ typed results of a reply */

// Marks the refusal a reply itself states (`success` not true), apart from a reader's refusal.
const STATED = Symbol('construction-market.statedRefusal');

export function statedRefusal(reply: unknown): ApiError {
  const error = new ApiError(serverError(reply) ?? '', 'server');
  Object.defineProperty(error, STATED, { value: true });
  return error;
}

/**
 * A reply the live service accepted (`success` true; any truthy `success` with `loose`), else the
 * refusal it states: an ApiError "server" with the server's `error`, "" when it gave none.
 */
export function accepted(reply: unknown, loose = false): Record<string, any> {
  if (isRecord(reply) && (loose ? Boolean(reply.success) : reply.success === true)) return reply;
  throw statedRefusal(reply);
}

/**
 * The record under `data` of a reply the service accepted (see `accepted`); a reply without one
 * is a stated refusal with the server's `error` ("" when none).
 */
export async function acceptedData(reply: Promise<unknown>, loose = false): Promise<Record<string, any>> {
  const body = accepted(await reply, loose);
  if (!isRecord(body.data)) throw statedRefusal(body);
  return body.data;
}

/** A refusal the reply stated, as opposed to a failed request, an unreadable reply or a reader's own refusal. */
export function isStatedRefusal(error: unknown): error is ApiError {
  return error instanceof ApiError && (error as unknown as Record<symbol, unknown>)[STATED] === true;
}

/** A stated refusal's own text, else `fallback`; any other failure gives `failedText`. */
export function refusalText(error: unknown, fallback: string, failedText: string = fallback): string {
  if (isStatedRefusal(error)) return error.message !== '' ? error.message : fallback;
  return failedText;
}

/** The reply's `message` when it is a non-empty text, else null. */
export function messageOf(reply: Record<string, unknown>): string | null {
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
}

/** One page of a list: its entries as sent (null when the reply holds no list) and whether more follow. */
export interface ListPage<T = unknown> {
  items: T[] | null;
  hasMore: boolean;
  /** `data.pagination` when it is an object. */
  pagination: Pagination | null;
}

/** The page listed under `data[key]` of an accepted reply. */
export function pageOf(reply: unknown, key: string): ListPage {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
  const list = data[key];
  const pagination = isRecord(data.pagination) ? (data.pagination as Pagination) : null;
  return { items: Array.isArray(list) ? list : null, hasMore: pagination?.has_next === true, pagination };
}

/** The entries under `data[key]` of a reply, or null when it holds no list. */
export function dataListOf(reply: unknown, key: string): unknown[] | null {
  return pageOf(reply, key).items;
}

/** The record under `data` of a reply, or null. */
export function dataRecordOf(reply: unknown): Record<string, unknown> | null {
  return isRecord(reply) && isRecord(reply.data) ? reply.data : null;
}

/** The records of a page (entries that are not records left out); none when it holds no list. */
export function recordsIn(page: ListPage): Record<string, unknown>[] {
  return (page.items ?? []).filter(isRecord);
}
