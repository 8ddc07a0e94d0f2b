// The role forms' submit sequence: checks in order, the token last, one send at a time, then the
// success alert with the status write and navigation at once (the alert is not waited for).
import { useCallback } from 'react';

import { useBusyAction } from '@/hooks/useBusyAction';
import { firstFailure, UNKNOWN_ERROR, type FormCheck } from '@/lib/forms';
import { userMessage } from '@/lib/errors';
import { showAlert } from '@/lib/platform/alert';

export const NO_TOKEN_TEXT = 'توکن یافت نشد';

export interface SubmitPlan<R> {
  /** The form's checks in their fixed order, read at the tap. */
  checks: () => readonly FormCheck[];
  /** The user context's token; the stored one is not consulted. */
  token: string | null | undefined;
  send: (token: string) => Promise<R>;
  /** The status write and the navigation; runs right after the success alert is shown. */
  onSuccess: (reply: R) => void;
  /** The success alert's text; the reply's `message` unless given. */
  successText?: (reply: R) => string | undefined;
  /** The failure alert; "خطا" with the failure's text (or "خطای نامشخص") unless given. */
  onFailure?: (error: unknown) => void;
}

/** The failure's own text, the engine's included (the builder form branches on it). */
export function rawFailureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return UNKNOWN_ERROR;
}

/** The failure as a user reads it: the client's or server's text, never the engine's own words. */
export function failureText(error: unknown): string {
  return userMessage(error, UNKNOWN_ERROR);
}

function replyMessage(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const message = (reply as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export function useFormSubmit() {
  const { busy, isBusy, run } = useBusyAction();

  const submit = useCallback(
    <R>(plan: SubmitPlan<R>): Promise<void> => {
      // A tap during a send does nothing at all (no check alerts either).
      if (isBusy()) return Promise.resolve();
      const failed = firstFailure(plan.checks());
      if (failed !== null) {
        showAlert('خطا', failed);
        return Promise.resolve();
      }
      const token = plan.token;
      if (!token) {
        showAlert('خطا', NO_TOKEN_TEXT);
        return Promise.resolve();
      }
      return run(async () => {
        let reply: R;
        try {
          reply = await plan.send(token);
        } catch (error) {
          if (plan.onFailure) plan.onFailure(error);
          else showAlert('خطا', failureText(error));
          return;
        }
        const text = plan.successText ? plan.successText(reply) : replyMessage(reply);
        showAlert('موفقیت', text);
        plan.onSuccess(reply);
      });
    },
    [isBusy, run],
  );

  return { busy, submit };
}
