// Support tickets and catalogs. These endpoints judge success by the body's `ok` alone, whatever
// the HTTP status; a refusal carries `error`. A network failure and a body that is not JSON are
// told apart from a refusal, since the screens word them differently.
import { ApiError, readJsonOrNothing, send, toApiError, type SendOptions } from '@/lib/api/core';
import { isRecord, type ListPage, pageOf } from '@/lib/api/replies';
import { appendFilePart, type FilePart } from '@/lib/platform/files';

import { formPairs, pathId, type Id, type QueryValue } from '@/lib/api/encode';

export const TICKETS_PAGE_LIMIT = 20;
export const CATALOG_PAGE_LIMIT = 20;

export interface OkReply {
  ok?: unknown;
  error?: unknown;
  data?: any;
  [key: string]: any;
}

/** A refusal: `ok` was not true. The message is the server's `error`, or "" when it gave none. */
export function isRefusal(error: unknown): error is ApiError {
  return error instanceof ApiError && error.kind === 'server';
}

/** The refusal's text, or the screen's fallback; a network failure gives `networkText`. */
export function okFailureText(error: unknown, fallback: string, networkText: string): string {
  if (isRefusal(error)) return error.message !== '' ? error.message : fallback;
  return networkText;
}

async function askOk(path: string, options: SendOptions = {}): Promise<OkReply> {
  // A lost connection or the time limit passes on as the core marked it ("network", "timeout").
  const res = await send(path, options);
  const body = await readJsonOrNothing(res);
  if (body === undefined) throw new ApiError('Invalid reply', 'parse', res.status);
  const record = isRecord(body) ? (body as OkReply) : {};
  if (record.ok === true) return record;
  const text = typeof record.error === 'string' ? record.error : '';
  throw new ApiError(text, 'server', res.status);
}

// The token goes first in the query. It is percent-encoded: an ordinary token reads the same,
// and one holding "&" or "#" cannot add a key or cut the address.
function tokenQuery(token: string | null, rest: [string, QueryValue][] = []): string {
  const pairs = rest.length > 0 ? '&' + formPairs(rest) : '';
  return `?token=${encodeURIComponent(token ?? '')}${pairs}`;
}

const JSON_ONLY = { 'Content-Type': 'application/json' };

/* ---------------------------------------------------------------- tickets */

export function fetchTickets(token: string, page: number): Promise<OkReply> {
  return askOk(`api/live/tickets/${tokenQuery(token, [['page', page], ['limit', TICKETS_PAGE_LIMIT]])}`);
}

export interface NewTicket {
  subject: string;
  message: string;
  category: string;
  priority: string;
}

/** The token is sent as held: JSON null when the user context has none. */
export function createTicket(token: string | null, ticket: NewTicket): Promise<OkReply> {
  return askOk('api/live/tickets/', {
    method: 'POST',
    headers: JSON_ONLY,
    json: { token: token ?? null, ...ticket },
  });
}

export function fetchTicket(token: string, id: Id): Promise<OkReply> {
  return askOk(`api/live/tickets/${pathId(id)}/${tokenQuery(token)}`);
}

export function replyToTicket(token: string | null, id: Id, message: string): Promise<OkReply> {
  return askOk(`api/live/tickets/${pathId(id)}/`, {
    method: 'POST',
    headers: JSON_ONLY,
    json: { token: token ?? null, message },
  });
}

/* --------------------------------------------------------------- catalogs */

/** The search text goes as typed, also when empty. */
export function fetchCatalogBuilders(token: string, page: number, search: string): Promise<OkReply> {
  return askOk(
    `api/live/catalog/builders/${tokenQuery(token, [
      ['page', page],
      ['limit', CATALOG_PAGE_LIMIT],
      ['search', search],
    ])}`,
  );
}

export interface CatalogUpload {
  builderId: string;
  title: string;
  message: string;
  file: FilePart;
}

/** Multipart parts in this order: token, builder_id, title, message, catalog_file. */
export async function sendCatalog(token: string | null, upload: CatalogUpload): Promise<OkReply> {
  const form = new FormData();
  form.append('token', token ?? '');
  form.append('builder_id', upload.builderId);
  form.append('title', upload.title);
  form.append('message', upload.message);
  const file = { ...upload.file, type: upload.file.type || 'application/pdf' };
  try {
    await appendFilePart(form, 'catalog_file', file);
  } catch (error) {
    throw toApiError(error, 'network');
  }
  return askOk('api/live/catalog/send/', { method: 'POST', form });
}

export type CatalogListKind = 'sent' | 'received';

export function fetchCatalogs(token: string, kind: CatalogListKind, page: number): Promise<OkReply> {
  return askOk(`api/live/catalog/${kind}/${tokenQuery(token, [['page', page], ['limit', CATALOG_PAGE_LIMIT]])}`);
}

export function fetchCatalog(token: string, id: Id): Promise<OkReply> {
  return askOk(`api/live/catalog/${pathId(id)}/${tokenQuery(token)}`);
}

/* Typed results: pages as listed (`items` null when the reply holds no list), or a refusal */

export async function listTickets(token: string, page: number): Promise<ListPage> {
  return pageOf(await fetchTickets(token, page), 'tickets');
}

export interface TicketThread {
  ticket: Record<string, unknown>;
  /** The replies as listed, null when the reply holds no list. */
  replies: unknown[] | null;
}

/** One ticket with its replies; a reply that says ok without a ticket is a refusal with no text. */
export async function getTicket(token: string, id: Id): Promise<TicketThread> {
  const reply = await fetchTicket(token, id);
  const data = isRecord(reply.data) ? reply.data : {};
  if (!isRecord(data.ticket)) throw new ApiError('', 'server');
  return { ticket: data.ticket, replies: Array.isArray(data.replies) ? data.replies : null };
}

export async function listCatalogBuilders(token: string, page: number, search: string): Promise<ListPage> {
  return pageOf(await fetchCatalogBuilders(token, page, search), 'builders');
}

export async function listCatalogs(token: string, kind: CatalogListKind, page: number): Promise<ListPage> {
  return pageOf(await fetchCatalogs(token, kind, page), 'catalogs');
}

/** Posts a reply to a ticket; the stored reply's record, or null when the server sent none. */
export async function postTicketReply(token: string | null, id: Id, message: string): Promise<Record<string, unknown> | null> {
  const reply = await replyToTicket(token, id, message);
  return isRecord(reply.reply) ? reply.reply : null;
}

/** One catalog's record, or null when the reply holds none. */
export async function getCatalog(token: string, id: Id): Promise<Record<string, unknown> | null> {
  const reply = await fetchCatalog(token, id);
  return isRecord(reply.data) ? reply.data : null;
}
