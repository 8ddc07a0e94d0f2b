// The one place that turns a failure into the text a screen shows.
import { hasEngineText, isApiError, TIMEOUT_TEXT } from '@/lib/api/core';
import { showAlert } from '@/lib/platform/alert';

// What a timed-out request reads as; the clients word every other failure.
export { TIMEOUT_TEXT };

/** A reply whose body could not be read, in place of the JSON reader's own wording. */
export const PARSE_TEXT = 'پاسخ سرور قابل خواندن نبود. لطفاً دوباره تلاش کنید.';
/** A request that never reached the server, in place of the HTTP client's own wording. */
export const NETWORK_TEXT = 'ارتباط با سرور برقرار نشد';

/**
 * The error's own text (the server's or the client's wording), else the screen's fallback. The
 * engine's own errors (the HTTP client's, the JSON reader's: English, and worded otherwise on each
 * engine) read as a sentence a user understands; the texts a client words itself stay.
 */
export function userMessage(error: unknown, fallback: string): string {
  if (isApiError(error)) {
    if (error.kind === 'timeout') return TIMEOUT_TEXT;
    // A transport failure never carries a server text.
    if (error.kind === 'network') return NETWORK_TEXT;
    // A body that is not JSON: the reader's own words are replaced, a client's own text stays.
    if (error.kind === 'parse' && hasEngineText(error)) return PARSE_TEXT;
  }
  // The JSON reader's own error straight from a reader.
  if (error instanceof Error && error.name === 'SyntaxError') return PARSE_TEXT;
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return fallback;
}

/** Shows the failure under "خطا". */
export function alertError(error: unknown, fallback: string): void {
  showAlert('خطا', userMessage(error, fallback));
}
