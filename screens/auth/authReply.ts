// Reading a completed sign-in reply and choosing where a new account goes next.
import type { Href } from 'expo-router';

export interface SignInRecord {
  role: string;
  token: string;
  userName: string;
  userId: number;
}

/**
 * The record handed to the user context, or null when the reply lacks a user or a token.
 * The reply comes from the network, so its shape is checked rather than trusted.
 */
export function signInRecord(reply: unknown): SignInRecord | null {
  if (!reply || typeof reply !== 'object') return null;
  const { user, token } = reply as { user?: unknown; token?: unknown };
  if (!user || typeof user !== 'object') return null;
  if (typeof token !== 'string' || token === '') return null;
  const { role, user_name, id } = user as { role?: unknown; user_name?: unknown; id?: unknown };
  return {
    role: role as string,
    token,
    userName: user_name as string,
    userId: id as number,
  };
}

/** The profile form each role fills right after registering; other roles go home. */
export const ROLE_FORM_ROUTES: Readonly<Record<string, Href>> = {
  contractor: '/menu/contractor-info-form',
  engineer: '/menu/engineer-info-form',
  builder: '/menu/builder-info-form-v2',
  factory: '/menu/factory-details-form-v2',
  official_representative: '/menu/official-representative-info-form',
};

export function roleFormRoute(role: unknown): Href | null {
  return typeof role === 'string' && Object.prototype.hasOwnProperty.call(ROLE_FORM_ROUTES, role)
    ? ROLE_FORM_ROUTES[role]
    : null;
}
