// The sign-in client: password, SMS code, registration and the web-dashboard link.
import { postJson } from '@/lib/api/core';
import { jsonBody } from '@/lib/api/encode';
import { readJsonFirst, type OkReply } from '@/lib/api/replies';

export type RoleKey = 'factory' | 'builder' | 'engineer' | 'contractor' | 'official_representative' | 'other';

export interface AuthUser {
  id: number;
  role: RoleKey;
  user_name: string;
}

/** The reply of a completed sign-in. */
export interface AuthReply extends OkReply {
  ok?: boolean;
  token?: string;
  user?: AuthUser;
  error?: string;
}

export interface WebLoginLinkReply extends OkReply {
  login_url?: string;
}

/** A body the caller builds itself; sent unchanged, keys in the caller's order. */
export type AuthRecord = Record<string, unknown>;

/**
 * Takes a body that is already encoded, so each call picks its encoder: jsonBody leaves out null
 * and undefined values, while JSON.stringify writes a null as it stands. A refused reply rejects
 * with the server's error text, or with the fallback when it has none.
 */
async function post<T>(path: string, body: string, fallback: string): Promise<T> {
  return readJsonFirst<T>(await postJson(path, body), fallback);
}

/**
 * HTTP 200 with ok false rejects as well, so a resolved promise means the server accepted the
 * sign-in.
 */
export function apiLogin(phoneNumber: string, password: string): Promise<AuthReply> {
  return post('api/auth/login/', jsonBody({ phone_number: phoneNumber, password }), 'Login failed');
}

export function apiRegister(record: AuthRecord): Promise<OkReply> {
  return post('api/auth/register/', JSON.stringify(record), 'Register failed');
}

export function apiSendOtpLogin(phoneNumber: string): Promise<OkReply> {
  return post('api/auth/otp/send/', jsonBody({ phone_number: phoneNumber }), 'OTP send failed');
}

/**
 * The token is optional in the reply type, so a caller has to check for it before storing it.
 */
export function apiVerifyOtpLogin(record: AuthRecord): Promise<AuthReply> {
  return post('api/auth/otp/verify/', JSON.stringify(record), 'OTP verify failed');
}

/**
 * Typed without a token or user; the sign-in reply comes from apiVerifyRegisterOtp.
 */
export function apiRegisterWithOtp(record: AuthRecord): Promise<OkReply> {
  return post('api/auth/register/otp/', JSON.stringify(record), 'Register with OTP failed');
}

export function apiVerifyRegisterOtp(record: AuthRecord): Promise<AuthReply> {
  return post('api/auth/register/verify-otp/', JSON.stringify(record), 'Register OTP verify failed');
}

/**
 * The token goes in the JSON body, not in an Authorization header.
 */
export function apiGenerateWebLoginLink(token: string): Promise<WebLoginLinkReply> {
  return post(
    'api/auth/generate-web-login-link/',
    jsonBody({ token }),
    'Failed to generate web login link',
  );
}
