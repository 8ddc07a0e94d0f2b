// The one place that turns a failure into the text a screen shows.
import { isApiError, TIMEOUT_TEXT } from '@/lib/api/core';
import { showAlert } from '@/lib/platform/alert';

// What a timed-out request reads as; the clients word every other failure.
export { TIMEOUT_TEXT };

/** The error's own text (the server's or the client's wording), else the screen's fallback. */
export function userMessage(error: unknown, fallback: string): string {
  if (isApiError(error) && error.kind === 'timeout') return TIMEOUT_TEXT;
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return fallback;
}

/** Shows the failure under "خطا". */
export function alertError(error: unknown, fallback: string): void {
  showAlert('خطا', userMessage(error, fallback));
}
