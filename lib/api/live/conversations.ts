// Chat messages, one-to-one conversations, bidding requests and responses.
import { send } from '@/lib/api/core';
import { type Id, isSet, jsonBearer, listQuery, pathId } from '@/lib/api/encode';
import { type ListPage, type PagedData, pageOf, statusFirst, type SuccessReply } from '@/lib/api/replies';
import { appendFilePart, type FilePart } from '@/lib/platform/files';

/**
 * Every field may be left out or null. The names double as the keys that fetchChatMessages hands
 * to listQuery, so renaming one here means renaming it there.
 */
export interface ChatMessagesOptions {
  filter?: string | null;
  status?: string | null;
  page?: number | null;
  limit?: number | null;
  sort?: string | null;
}

export interface ConversationsOptions {
  page?: number | null;
  limit?: number | null;
  sort?: string | null;
}

/** What a conversation is about: a bidding response, a barter offer or a product. */
export interface ConversationContext {
  /**
   * The ids are independent and nothing here enforces that just one is given. sendMessage copies
   * each one that is set into the body, so two set ids are both sent.
   */
  responseId?: Id | null;
  barterId?: Id | null;
  productId?: Id | null;
}

/**
 * Paging and context are merged into one flat object, which lets fetchConversationMessages read
 * both from a single options argument.
 */
export type ConversationMessagesOptions = ConversationsOptions & ConversationContext;

export interface BiddingRequestsOptions {
  section?: string | null;
  status?: string | null;
  page?: number | null;
  limit?: number | null;
  search?: string | null;
}

/**
 * Unlike BiddingRequestsOptions this has no section, and it can carry a factoryId.
 */
export interface FactoryBiddingRequestsOptions {
  status?: string | null;
  page?: number | null;
  limit?: number | null;
  search?: string | null;
  factoryId?: Id | null;
}

/**
 * Shared by the responses to one request and by the user's own responses, so a field added here
 * shows up in the options of both calls.
 */
export interface StatusPageOptions {
  status?: string | null;
  page?: number | null;
  limit?: number | null;
}

/**
 * The three text fields travel as multipart form parts, so the price is a string and is passed on
 * without parsing or rounding.
 */
export interface BiddingResponseFields {
  response_message: string;
  quoted_price: string;
  delivery_time: string;
  proforma_file?: FilePart | null;
}

export async function fetchChatMessages(token: string, options: ChatMessagesOptions = {}): Promise<SuccessReply> {
  // The array names the options meant for the query string; a field added to the interface has to
  // be listed here as well.
  const query = listQuery(options, ['filter', 'status', 'page', 'limit', 'sort']);
  return send(`api/live/chat-messages/${query}`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch chat messages'),
  );
}

/**
 * The body carries message_ids even when no ids are given: undefined and null both become [], the
 * same as passing an empty array. The server therefore can't tell a left-out list from an empty
 * one.
 */
export async function markChatAsRead(token: string, messageIds?: Id[] | null): Promise<SuccessReply> {
  return send('api/live/chat-messages/mark-read/', {
    method: 'POST',
    headers: jsonBearer(token),
    json: { message_ids: messageIds || [] },
  }).then(statusFirst('Failed to mark messages as read'));
}

export async function fetchConversations(
  token: string,
  options: ConversationsOptions = {},
): Promise<SuccessReply<PagedData<'conversations'>>> {
  const query = listQuery(options, ['page', 'limit', 'sort']);
  return send(`api/live/conversations/${query}`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch conversations'),
  );
}

export async function fetchConversationMessages(
  token: string,
  otherUserId: Id,
  options: ConversationMessagesOptions = {},
): Promise<SuccessReply<PagedData<'messages'>>> {
  // The context ids go to listQuery under their camelCase option names, whereas sendMessage writes
  // them into its JSON body in snake_case.
  const query = listQuery(options, ['page', 'limit', 'sort', 'responseId', 'barterId', 'productId']);
  return send(`api/live/conversations/${pathId(otherUserId)}/${query}`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch conversation messages'),
  );
}

export async function sendMessage(
  token: string,
  otherUserId: Id,
  message: string,
  options: ConversationContext = {},
): Promise<SuccessReply> {
  // Starts with the text alone and gains a context key only for an id that isSet accepts. With
  // responseId 7 and no other id, the body is { message, response_id: 7 }.
  const body: Record<string, unknown> = { message };
  // The default {} covers only an undefined argument; the ?. keeps an explicit null from throwing
  // here.
  if (isSet(options?.responseId)) body.response_id = options.responseId;
  if (isSet(options?.barterId)) body.barter_id = options.barterId;
  if (isSet(options?.productId)) body.product_id = options.productId;
  return send(`api/live/conversations/${pathId(otherUserId)}/send/`, {
    method: 'POST',
    headers: jsonBearer(token),
    json: body,
  }).then(statusFirst('Failed to send message'));
}

export async function fetchBiddingRequests(
  token: string,
  options: BiddingRequestsOptions = {},
): Promise<SuccessReply<PagedData<'requests'>>> {
  const query = listQuery(options, ['section', 'status', 'page', 'limit', 'search']);
  return send(`api/live/bidding-requests/${query}`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch bidding requests'),
  );
}

export async function fetchBiddingRequestDetail(token: string, requestId: Id): Promise<SuccessReply> {
  return send(`api/live/bidding-requests/${pathId(requestId)}/`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch bidding request'),
  );
}

export async function fetchFactoryBiddingRequests(
  token: string,
  options: FactoryBiddingRequestsOptions = {},
): Promise<SuccessReply<PagedData<'requests'>>> {
  const query = listQuery(options, ['status', 'page', 'limit', 'search', 'factoryId']);
  return send(`api/live/factory/bidding-requests/${query}`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch factory bidding requests'),
  );
}

/**
 * The request object is sent as given, so its keys must already have the names the server expects.
 */
export async function createBiddingRequest(token: string, request: Record<string, unknown>): Promise<SuccessReply> {
  return send('api/live/bidding-requests/create/', { method: 'POST', headers: jsonBearer(token), json: request }).then(
    statusFirst('Failed to create bidding request'),
  );
}

export async function fetchBiddingResponses(
  token: string,
  requestId: Id,
  options: StatusPageOptions = {},
): Promise<SuccessReply> {
  const query = listQuery(options, ['status', 'page', 'limit']);
  return send(`api/live/bidding-requests/${pathId(requestId)}/responses/${query}`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch bidding responses'),
  );
}

/** The token travels in the query here; the request carries no header of its own. */
export async function createBiddingResponse(
  token: string,
  requestId: Id,
  fields: BiddingResponseFields,
): Promise<SuccessReply> {
  const form = new FormData();
  // FormData stores text, so a missing value would otherwise be sent as the word "undefined" or
  // "null". The ?? turns just those two into an empty string; a 0 would still go out as "0".
  form.append('response_message', String(fields.response_message ?? ''));
  form.append('quoted_price', String(fields.quoted_price ?? ''));
  form.append('delivery_time', String(fields.delivery_time ?? ''));
  // Awaited so that the file part is in the form before send receives it. Without a file the part
  // is left out altogether.
  if (fields.proforma_file) await appendFilePart(form, 'proforma_file', fields.proforma_file);
  // Encoding keeps characters such as + and & from changing the query: "a+b" becomes "a%2Bb". The
  // ?? is needed because encodeURIComponent(null) yields the text "null".
  const path = `api/live/bidding-requests/${pathId(requestId)}/respond/?token=${encodeURIComponent(token ?? '')}`;
  return send(path, { method: 'POST', form }).then(statusFirst('Failed to create bidding response'));
}

/**
 * Takes the id of the response, not of the bidding request it answers. The path holds the whole
 * instruction, so the JSON body is an empty object.
 */
export async function acceptBiddingResponse(token: string, responseId: Id): Promise<SuccessReply> {
  return send(`api/live/bidding-responses/${pathId(responseId)}/accept/`, {
    method: 'PUT',
    headers: jsonBearer(token),
    json: {},
  }).then(statusFirst('Failed to accept bidding response'));
}

export async function rejectBiddingResponse(token: string, responseId: Id): Promise<SuccessReply> {
  return send(`api/live/bidding-responses/${pathId(responseId)}/reject/`, {
    method: 'PUT',
    headers: jsonBearer(token),
    json: {},
  }).then(statusFirst('Failed to reject bidding response'));
}

export async function fetchMyResponses(
  token: string,
  options: StatusPageOptions = {},
): Promise<SuccessReply<PagedData<'responses'>>> {
  const query = listQuery(options, ['status', 'page', 'limit']);
  return send(`api/live/builder/my-responses/${query}`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch responses'),
  );
}

/* Typed results: pages as listed (`items` null when the reply holds no list) */

export async function listConversations(token: string, options: ConversationsOptions = {}): Promise<ListPage> {
  // The key given to pageOf must match the one in the fetch function's PagedData type, here
  // 'conversations'. If the fetch rejects, the error passes straight to the caller and pageOf
  // never runs.
  return pageOf(await fetchConversations(token, options), 'conversations');
}

export async function listConversationMessages(
  token: string,
  otherUserId: Id,
  options: ConversationMessagesOptions = {},
): Promise<ListPage> {
  return pageOf(await fetchConversationMessages(token, otherUserId, options), 'messages');
}

export async function listBiddingRequests(token: string, options: BiddingRequestsOptions = {}): Promise<ListPage> {
  return pageOf(await fetchBiddingRequests(token, options), 'requests');
}

export async function listMyResponses(token: string, options: StatusPageOptions = {}): Promise<ListPage> {
  return pageOf(await fetchMyResponses(token, options), 'responses');
}

export async function listFactoryBiddingRequests(token: string, options: FactoryBiddingRequestsOptions = {}): Promise<ListPage> {
  // The list sits under 'requests', the same key as in listBiddingRequests, although the endpoint
  // differs.
  return pageOf(await fetchFactoryBiddingRequests(token, options), 'requests');
}

/** Sends a message; the stored message as the server sent it under `message` (unread). */
export async function postMessage(
  token: string,
  otherUserId: Id,
  message: string,
  options: ConversationContext = {},
): Promise<unknown> {
  // Typed unknown because the shape isn't checked; callers must narrow it before use, and it is
  // undefined when the reply has no message field.
  return (await sendMessage(token, otherUserId, message, options)).message;
}
