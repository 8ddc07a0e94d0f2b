// Typed results over the live service's replies that the screens once read themselves: each
// returns the domain value, or throws an ApiError (a stated refusal, kind "server", carries the
// server's `error`, "" when it gave none; see `refusalText`).
import { ApiError } from '@/lib/api/core';
import type { Id } from '@/lib/api/encode';
import { accepted, isRecord, listOf, messageOf } from '@/lib/api/replies';

import { checkArchivedProfile, addComment, checkCanComment, fetchProfileComments, toggleArchivedProfile, type ProfileKind } from './comments';
import { fetchContractorCategories, fetchEngineerCategories } from './directory';
import { fetchFeaturedProjects } from './listings';
import { getUnreadNotificationsCount } from './notifications';

type Token = string | null | undefined;

export interface ArchiveToggle {
  archived: boolean;
  /** The server said outright that the profile is no longer archived. */
  removed: boolean;
  message: string | null;
}

/** Whether the profile is in the user's archive. */
export async function isProfileArchived(token: string, entityType: ProfileKind, entityId: Id): Promise<boolean> {
  return Boolean(accepted(await checkArchivedProfile(token, entityType, entityId)).is_archived);
}

/** Adds the profile to the archive or takes it out; the new state and the server's message. */
export async function toggleArchive(token: string, entityType: ProfileKind, entityId: Id): Promise<ArchiveToggle> {
  const reply = accepted(await toggleArchivedProfile(token, entityType, entityId));
  return { archived: Boolean(reply.is_archived), removed: reply.is_archived === false, message: messageOf(reply) };
}

/** The profile's comments (records only); a reply without a list is a refusal. */
export async function listProfileComments(profileType: ProfileKind, profileId: Id, token?: Token): Promise<Record<string, unknown>[]> {
  const reply = accepted(await fetchProfileComments(profileType, profileId, token), true);
  if (!Array.isArray(reply.comments)) throw new ApiError('comments not listed', 'parse');
  return reply.comments.filter(isRecord);
}

/** Whether the user may comment (`loose` reads any truthy `success` as accepted). */
export async function mayComment(profileType: ProfileKind, profileId: Id, token?: Token, loose = false): Promise<boolean> {
  const reply = accepted(await checkCanComment(profileType, profileId, token), loose);
  return loose ? Boolean(reply.can_comment) : reply.can_comment === true;
}

/** Posts a comment; the server's message. */
export async function postComment(profileType: ProfileKind, profileId: Id, content: string, token?: Token): Promise<string | null> {
  return messageOf(accepted(await addComment(profileType, profileId, content, token), true));
}

/** The records of a category list reply (`data.categories`), else none. */
export function categoryRecordsOf(reply: unknown): Record<string, unknown>[] {
  return listOf(isRecord(reply) && reply.success === true ? reply.data : undefined, 'categories');
}

/** The contractor categories as listed (any entries), or null when the reply holds no list. */
export async function listContractorCategories(token?: Token): Promise<unknown[] | null> {
  const list = (await fetchContractorCategories(token)).data?.categories;
  return Array.isArray(list) ? list : null;
}

/** The engineer and contractor categories, records only. */
export async function listEngineerCategoryRecords(): Promise<Record<string, unknown>[]> {
  return categoryRecordsOf(await fetchEngineerCategories());
}

export async function listContractorCategoryRecords(): Promise<Record<string, unknown>[]> {
  return categoryRecordsOf(await fetchContractorCategories());
}

/** The featured projects as listed, none unless the reply says `success`. */
export async function listFeaturedProjects(): Promise<unknown[]> {
  const reply = await fetchFeaturedProjects();
  const list = reply?.data?.projects;
  return reply?.success === true && Array.isArray(list) ? list : [];
}

/** The unread count, or null when the reply holds no finite number. */
export async function fetchUnreadCount(token: string): Promise<number | null> {
  const count = (await getUnreadNotificationsCount(token)).data?.unread_count;
  return typeof count === 'number' && Number.isFinite(count) ? count : null;
}
