// Comments on public profiles and the saved-profiles archive.
import { send } from '@/lib/api/core';
import { bearer, fixedValue, formPairs, type Id, jsonBearer, jsonBearerIfGiven } from '@/lib/api/encode';
import { bothFlags, raw, type SuccessReply } from '@/lib/api/replies';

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
