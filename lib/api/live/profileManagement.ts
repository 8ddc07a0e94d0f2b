// The own public profile (read, save, send for approval), the factory's category set, and the
// category tree as the pickers read it.
import { categoryRoots, normalizeCategories, type CategoryNode } from '@/lib/categoryTree';

import { ApiError, readJson, send } from '@/lib/api/core';
import { bearer, jsonBearer, jsonBearerIfGiven } from '@/lib/api/encode';
import { multipartOf, type MultipartBody } from '@/lib/api/multipart';
import { accepted, acceptedData, isSuccessStatus, raw, type SuccessReply } from '@/lib/api/replies';

/**
 * The material category tree. Null for a failure status (the caller keeps what it holds); a lost
 * connection or an unreadable reply throws.
 */
export async function requestCategoryTree(token?: string | null): Promise<CategoryNode[] | null> {
  const res = await send('api/categories/', { headers: jsonBearerIfGiven(token) });
  if (!isSuccessStatus(res.status)) return null;
  return normalizeCategories(categoryRoots(await readJson(res)));
}

export interface FactoryCategorySelection {
  factory_name?: unknown;
  category_ids?: unknown;
  categories?: unknown;
}

/**
 * The factory's category set. `userId` must be a whole number: it is written after the fixed key.
 * Null for a failure status or a reply without `success` true; a lost connection throws.
 */
export async function fetchFactoryCategorySet(
  token: string | null | undefined,
  userId: number,
): Promise<FactoryCategorySelection | null> {
  if (!Number.isSafeInteger(userId) || userId < 0) throw new ApiError('Invalid user id', 'server');
  const res = await send(`api/live/factory-categories/?user_id=${userId}`, { headers: jsonBearerIfGiven(token) });
  if (!isSuccessStatus(res.status)) return null;
  const body = (await readJson(res)) as SuccessReply;
  if (body === null || typeof body !== 'object' || body.success !== true) return null;
  const data = body.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {};
}

export interface FactoryCategoryUpdate {
  category_ids: (number | string)[];
  category_names: string[];
  user_id: number;
}

/** Saves the whole set; the parsed reply whatever the status (the caller tests `success`). */
export async function updateFactoryCategories(
  token: string | null | undefined,
  update: FactoryCategoryUpdate,
): Promise<SuccessReply> {
  return send('api/live/update-factory-categories/', {
    method: 'POST',
    headers: jsonBearerIfGiven(token),
    json: update,
  }).then(raw);
}

/* Public profile management */

export interface ProfileManagementReply {
  /** Whether the HTTP status was a success. */
  statusOk: boolean;
  body: SuccessReply | null;
}

/** GET the own public profile; the body is read only for a success status. */
export async function fetchProfileManagement(token: string): Promise<ProfileManagementReply> {
  const res = await send('api/live/profile-management/', { headers: jsonBearer(token) });
  if (!isSuccessStatus(res.status)) return { statusOk: false, body: null };
  return { statusOk: true, body: (await readJson(res)) as SuccessReply };
}

/** GET the own public profile, parsed whatever the status (the account editor's reading). */
export async function fetchOwnProfileAnyStatus(token: string): Promise<SuccessReply> {
  return send('api/live/profile-management/', { headers: bearer(token) }).then(raw);
}

/** The profile editor's multipart save; the parsed reply whatever the status. */
export async function updateManagedProfile(token: string, body: MultipartBody): Promise<SuccessReply> {
  const form = await multipartOf(body);
  return send('api/live/profile-management/update-profile/', { method: 'POST', headers: bearer(token), form }).then(
    raw,
  );
}

/** Sends the profile for approval; the parsed reply whatever the status. */
export async function submitProfileForApproval(token: string): Promise<SuccessReply> {
  return send('api/live/profile-management/update-status/', {
    method: 'POST',
    headers: jsonBearer(token),
    json: { action: 'submit_for_approval' },
  }).then(raw);
}

/** Saves the factory's category set; the server's message when it is a text, or a stated refusal. */
export async function saveFactoryCategories(
  token: string | null | undefined,
  update: FactoryCategoryUpdate,
): Promise<string | undefined> {
  const saved = accepted(await updateFactoryCategories(token, update));
  return typeof saved.message === 'string' ? saved.message : undefined;
}

/** The own public profile's record; null for a failure status, a stated refusal for a reply without one. */
export async function getManagedProfile(token: string): Promise<Record<string, unknown> | null> {
  const reply = await fetchProfileManagement(token);
  if (!reply.statusOk) return null;
  return acceptedData(Promise.resolve(reply.body));
}

/** The account editor's profile: `data` of a reply with `success` true (whatever it holds), else a stated refusal. */
export async function getOwnProfileData(token: string): Promise<unknown> {
  return accepted(await fetchOwnProfileAnyStatus(token)).data;
}

/** Saves the profile editor's form; a reply without `success` true is a stated refusal. */
export async function saveManagedProfile(token: string, body: MultipartBody): Promise<void> {
  accepted(await updateManagedProfile(token, body));
}

/** Sends the profile for approval; the server's message when it is a text, or a stated refusal. */
export async function sendProfileForApproval(token: string): Promise<string | undefined> {
  const sent = accepted(await submitProfileForApproval(token));
  return typeof sent.message === 'string' ? sent.message : undefined;
}
