// The user's statistics, the own-profile update, the password change and the contact form.
import { send } from '@/lib/api/core';
import { bearer, jsonBearer, jsonBearerIfGiven, listQuery } from '@/lib/api/encode';
import { bothFlags, raw, statusFirst, type SuccessReply } from '@/lib/api/replies';
import { multipartOf, type MultipartBody } from '@/lib/api/multipart';

export async function fetchActivityStats(token: string, period?: string | null): Promise<SuccessReply> {
  // `listQuery` drops a missing, null or empty period but keeps the "?", so the address ends in
  // "activity-stats/?" without one and in "activity-stats/?period=week" with 'week'.
  const query = listQuery({ period }, ['period']);
  return send(`api/live/activity-stats/${query}`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch activity stats'),
  );
}

export async function fetchDetailedStats(token: string): Promise<SuccessReply> {
  return send('api/live/detailed-stats/', { headers: jsonBearer(token) }).then(statusFirst('Failed to fetch detailed stats'));
}

export async function fetchUserStats(token: string): Promise<SuccessReply> {
  return send('api/live/user-stats/', { headers: jsonBearer(token) }).then(bothFlags('خطا در دریافت آمار'));
}

/** The caller's multipart form, with only Authorization so the client sets the boundary. */
export async function updateProfilebin(token: string, body: MultipartBody): Promise<SuccessReply> {
  // Awaited before `send`, so a form that cannot be built rejects here and no request goes out.
  const form = await multipartOf(body);
  return send('api/live/profile/update/', { method: 'POST', headers: bearer(token), form }).then(
    bothFlags('خطا در به‌روزرسانی پروفایل'),
  );
}

export async function changePassword(token: string, oldPassword: string, newPassword: string): Promise<SuccessReply> {
  // Both passwords travel in the JSON body, not in the address.
  return send('api/live/profile/change-password/', {
    method: 'POST',
    headers: jsonBearer(token),
    json: { old_password: oldPassword, new_password: newPassword },
  }).then(bothFlags('خطا در تغییر رمز عبور'));
}

/** Sits directly under "api/". */
export async function submitContactForm(form: Record<string, unknown>, token?: string | null): Promise<SuccessReply> {
  // `raw` hands back the body whatever the status: a 404 with `success` false resolves, so the
  // caller has to check `success` itself. Without a token no Authorization header is sent.
  return send('api/contact/', { method: 'POST', headers: jsonBearerIfGiven(token), json: form }).then(raw);
}

/** `data` of the user's statistics reply, as sent. */
export async function getUserStats(token: string): Promise<unknown> {
  // A refused or failed statistics call rejects here with the error of `fetchUserStats`; a
  // successful reply without `data` gives undefined.
  return (await fetchUserStats(token)).data;
}
