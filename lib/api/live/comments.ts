// Comments on public profiles and the saved-profiles archive.
import { ApiError, send } from '@/lib/api/core';
import { bearer, fixedValue, formPairs, type Id, jsonBearer, jsonBearerIfGiven } from '@/lib/api/encode';
import { accepted, bothFlags, dataListOf, isRecord, messageOf, raw, type SuccessReply } from '@/lib/api/replies';

type Token = string | null | undefined;

/** "factory", "builder", "engineer", "contractor", "official_representative" (and "builder_project" in the archive). */
export type ProfileKind = string;

function profileQuery(profileType: ProfileKind, profileId: Id): string {
  return `?profile_type=${fixedValue(profileType)}&profile_id=${fixedValue(profileId)}`;
}

export async function fetchProfileComments(
  profileType: ProfileKind,
  profileId: Id,
  token?: Token,
): Promise<SuccessReply> {
  return send(`api/live/comments/${profileQuery(profileType, profileId)}`, { headers: jsonBearerIfGiven(token) }).then(
    raw,
  );
}

export async function addComment(
  profileType: ProfileKind,
  profileId: Id,
  content: string,
  token?: Token,
): Promise<SuccessReply> {
  return send('api/live/comments/add/', {
    method: 'POST',
    headers: jsonBearerIfGiven(token),
    json: { profile_type: profileType, profile_id: profileId, content },
  }).then(raw);
}

export async function checkCanComment(profileType: ProfileKind, profileId: Id, token?: Token): Promise<SuccessReply> {
  return send(`api/live/comments/check/${profileQuery(profileType, profileId)}`, {
    headers: jsonBearerIfGiven(token),
  }).then(raw);
}

export async function fetchArchivedProfiles(token: string): Promise<SuccessReply<{ profiles?: any[] }>> {
  return send('api/live/saved-profiles/', { headers: jsonBearer(token) }).then(bothFlags('خطا در بارگیری آرشیو'));
}

/** Sends only Authorization. */
export async function checkArchivedProfile(token: string, entityType: ProfileKind, entityId: Id): Promise<SuccessReply> {
  const query = formPairs([
    ['entity_type', entityType],
    ['entity_id', entityId],
  ]);
  return send(`api/live/saved-profiles/check/?${query}`, { headers: bearer(token) }).then(raw);
}

export async function toggleArchivedProfile(
  token: string,
  entityType: ProfileKind,
  entityId: Id,
): Promise<SuccessReply> {
  return send('api/live/saved-profiles/toggle/', {
    method: 'POST',
    headers: jsonBearer(token),
    json: { entity_type: entityType, entity_id: entityId },
  }).then(raw);
}

/* Typed results: the domain value, or an ApiError (a stated refusal carries the server's `error`). */

export interface ArchiveToggle {
  archived: boolean;
  /** The server said outright that the profile is no longer archived. */
  removed: boolean;
  message: string | null;
}

/** The saved profiles as listed, or null when the reply holds no list. */
export async function listArchivedProfiles(token: string): Promise<unknown[] | null> {
  return dataListOf(await fetchArchivedProfiles(token), 'profiles');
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
